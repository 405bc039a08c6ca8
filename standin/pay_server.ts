/**
 * The payment provider of the stand-in's online deposits: an https page of its own origin on this
 * machine (a fresh self-signed certificate each start), where the player "pays" an order. Paying
 * credits the order through the ledger, as a provider's notice to the backend would.
 */
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { selfSignedCertificate } from './tls_cert.ts';

export interface PayOrder {
  billno: string;
  /** The amount as text, "100.00". */
  amount: string;
  token: string;
}

export interface PayServerHooks {
  /** The waiting order of that number, or null. */
  find(billno: string): PayOrder | null;
  /** Pays the order; false when it is no longer waiting. */
  pay(billno: string): boolean;
}

export interface PayServer {
  /** The origin with a trailing "/": "https://127.0.0.1:41234/". */
  url: string;
  close(): Promise<void>;
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;background:#f4f6fb;color:#1b2230}main{max-width:420px;margin:auto;background:#fff;border-radius:12px;padding:24px}
h1{font-size:20px;margin:0 0 12px}.amount{font-size:32px;font-weight:700;margin:12px 0}button{width:100%;height:48px;border:0;border-radius:24px;background:#1a57d6;color:#fff;font-size:17px}</style>
</head><body><main>${body}</main></body></html>`;
}

function readBody(req: import('node:http').IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      if (text.length < 4096) text += c;
    });
    req.on('end', () => resolve(new URLSearchParams(text)));
  });
}

/** Starts the provider's https pages on `port` of `host` (0: a free one). */
export async function startPayServer(host: string, hooks: PayServerHooks, port = 0): Promise<PayServer> {
  const server: Server = createServer(selfSignedCertificate('stand-in payments'), async (req, res) => {
    const url = new URL(req.url ?? '/', 'https://pay.invalid');
    const m = /^\/pay\/([A-Z0-9]{1,40})$/.exec(url.pathname);
    const order = m ? hooks.find(m[1]) : null;
    const send = (status: number, html: string) => {
      res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      res.end(html);
    };
    if (!m) return send(404, page('Not found', '<h1>Not found</h1>'));
    if (req.method === 'POST') {
      const token = (await readBody(req)).get('token') ?? '';
      if (!order || token !== order.token || !hooks.pay(order.billno)) {
        return send(
          409,
          page('Payment', '<h1 id="pay-state">订单已失效 · This order can no longer be paid</h1>'),
        );
      }
      return send(
        200,
        page(
          'Paid',
          `<h1 id="pay-state">支付成功 · Paid</h1><p>${escape(order.billno)}</p><p>请返回应用 · You can return to the app.</p>`,
        ),
      );
    }
    if (!order || url.searchParams.get('token') !== order.token) {
      return send(404, page('Payment', '<h1 id="pay-state">订单不存在 · No such order</h1>'));
    }
    return send(
      200,
      page(
        'Payment',
        `<h1>收银台 · Checkout</h1><p>订单 · Order ${escape(order.billno)}</p><div class="amount" id="pay-amount">¥${escape(order.amount)}</div>
<form method="post" action="/pay/${escape(order.billno)}"><input type="hidden" name="token" value="${escape(order.token)}"><button id="pay-button" type="submit">支付 · Pay</button></form>`,
      ),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const listening = (server.address() as AddressInfo).port;
  return {
    url: `https://${host}:${listening}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
