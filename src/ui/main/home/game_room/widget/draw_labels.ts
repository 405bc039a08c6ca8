/** The class labels of a draw as text pieces with their colours, for the header row and the draw rows. */
import { Intr } from '@/app/intl/intr';
import { classifyDraw, labelVar, RED, BLUE, GREEN } from './draw_classes';

/** The label colours on a white card, whatever the theme. */
const ON_WHITE: Record<number, string> = { [RED]: '#c41230', [BLUE]: '#2356b5', [GREEN]: '#256b29' };

export interface LabelPiece {
  text: string;
  /** A CSS colour; null for the brackets and slashes (the caller's colour). */
  color: string | null;
  special?: boolean;
}

/** "(big/odd/…)" of balls a, b, c; for no draw "(? ?)" as one piece. */
export function drawLabelPieces(
  a: number,
  b: number,
  c: number,
  surface: 'theme' | 'white' = 'theme',
): LabelPiece[] | null {
  if (a + b + c < 0 || a < 0) return null;
  const k = classifyDraw(a, b, c);
  const colour = (c: number) => (surface === 'white' ? ON_WHITE[c]! : labelVar(c));
  const pieces: LabelPiece[] = [
    { text: '(', color: null },
    { text: Intr.tr(k.big ? 'bet_da' : 'bet_xiao'), color: colour(k.big ? RED : BLUE) },
    { text: '/', color: null },
    { text: Intr.tr(k.odd ? 'bet_dan' : 'bet_shuang'), color: colour(k.odd ? RED : BLUE) },
  ];
  for (const s of k.specials) {
    pieces.push({ text: '/', color: null, special: true });
    pieces.push({ text: Intr.tr(s.key), color: colour(s.color), special: true });
  }
  pieces.push({ text: ')', color: null });
  return pieces;
}
