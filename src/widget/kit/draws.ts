/** The kit's draw pieces: balls by lottery type, their background colour and the term labels. */
import { h, type VNode } from 'vue';
import { buildDrawBg } from '../ball_rules';
import DrawBall from '../draw_ball.vue';
import IssueLabel from '../issue_label.vue';

export const Draws = {
  buildBallDraw(type: number, balls: readonly string[], text: string, index: number): VNode {
    return h(DrawBall, { type, balls, text, index });
  },

  buildDrawBg(type: number, balls: readonly string[], text: string, index: number): number {
    return buildDrawBg(type, balls, text, index);
  },

  buildDixqi1(issue: string): VNode {
    return h(IssueLabel, { issue });
  },

  buildDixqi3(issue: string, style: number): VNode {
    return h(IssueLabel, { issue, headerStyle: style });
  },
};
