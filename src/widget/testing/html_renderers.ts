/** Browser tests: every renderer of server HTML, mounted side by side over the running app. */
import { createApp, h } from 'vue';
import { BackWaterDescEntity } from '@/model/entities/rebate';
import RebateRoleBottomDialog from '../dialog/rebate_role_bottom_dialog.vue';
import NoticePage from '../dialog/notice/notice_page.vue';
import HtmlFrame from '../html_frame.vue';
import { htmlToText } from '../html_sanitizer';
import HtmlTextRendererView from '../html_text_renderer.vue';
import Marquee from '../marquee.vue';
import SanitizedHtml from '../sanitized_html.vue';
import WebView from '../web_view.vue';
import { contentDocument } from '@/ui/html/web_page_loading';
import MessageBody from '@/ui/main/message_center/message_details/message_body.vue';
import { messagePreview } from '@/ui/main/message_center/message_texts';
import PromotionContent from '@/ui/main/preferential/promotion_content.vue';
import { oddsDocument } from '@/ui/main/home/room_list/loss_percent/loss_percent_logic';
import { rulesPage } from '../dialog/game_role_content';

/** The renderers, by the name their section carries in `data-renderer`. */
export const RENDERERS = [
  'fragment',
  'notice',
  'text',
  'frame',
  'rebate',
  'web_page',
  'odds',
  'rules',
  'marquee',
  'promotion',
  'message',
  'preview',
] as const;

/** Mounts each renderer with `html` into `host`; returns the unmount. */
export function mountHtmlRenderers(host: Element, html: string): () => void {
  const rule = BackWaterDescEntity.fromJson({ name: 'rules', content: html });
  const section = (name: (typeof RENDERERS)[number], child: ReturnType<typeof h>) =>
    h('section', { 'data-renderer': name, style: { height: '120px', overflow: 'hidden' } }, [child]);
  const app = createApp({
    render: () =>
      h('div', [
        section('fragment', h(SanitizedHtml, { html })),
        section('notice', h(NoticePage, { content: html, textColor: '#333333' })),
        section('text', h(HtmlTextRendererView, { text: html })),
        section('frame', h(HtmlFrame, { html, title: 'document' })),
        section('rebate', h(RebateRoleBottomDialog, { rule })),
        // HTML content of the two web pages, with their image tap
        section(
          'web_page',
          h(WebView, {
            title: 'web page',
            events: {},
            onCreated: (host) => host.loadHtml(contentDocument(html, host), 'content'),
          }),
        ),
        // the odds page of a room level, and a tab of the game rules sheet
        section(
          'odds',
          h(WebView, {
            title: 'odds',
            events: {},
            onCreated: (host) => host.loadHtml(oddsDocument(html), 'content'),
          }),
        ),
        section(
          'rules',
          h(WebView, {
            title: 'rules',
            events: {},
            onCreated: (host) => host.loadHtml(rulesPage(html), 'content'),
          }),
        ),
        // the home tab's notice line: the text of the HTML only
        section('marquee', h(Marquee, { text: htmlToText(html) })),
        // a promotion's content (zoomable pictures, bordered cells), a message's body (entities
        // decoded first) and a notice card's plain preview
        section('promotion', h(PromotionContent, { html })),
        section('message', h(MessageBody, { message: html })),
        section('preview', h('div', messagePreview(html))),
      ]),
  });
  app.mount(host);
  return () => app.unmount();
}
