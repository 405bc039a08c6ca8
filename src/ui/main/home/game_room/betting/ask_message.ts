import { Intr } from '@/app/intl/intr';
import { DialogUtils } from '@/widget/dialog/dialog_utils';

/** A message dialog titled "com_tip" with the default buttons; true when its confirm is tapped. */
export async function askMessage(text: string): Promise<boolean> {
  const answer = await DialogUtils.getInstance().showMessageDialog<boolean>(null, text, (d) => d.pop(true), {
    title: Intr.com_tip,
  });
  return answer === true;
}
