// Operator controls from the terminal: npm run sandbox:cli -- <command> [arguments]
// Talks to a running sandbox (--url, or SANDBOX_URL; default http://127.0.0.1:8787).
import { parseArgs } from 'node:util';

import { BEACON_UUID } from './seed';

export interface Call {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body?: unknown;
}

const USAGE = `usage: npm run sandbox:cli -- [--url http://127.0.0.1:8787] <command>
  state                                  configuration, call numbers, waiting orders and payments,
                                         recent orders (in a terminal also as a table at the end)
  maintenance <document|remote> <on|off> [message]
  min-version <android> [ios]            minimum app versions (Remote Config)
  payments <code,...>                    enabled payment methods (credit,paypay,carrier,unionpay,...)
  call <gachaId> [n]                     advance the number being called by n (default 1)
  call-set <gachaId> <number>            set the number being called
  next-draw <gachaId> [prizeId ...]      the prizes of the gacha's next paid order (none: forget)
  redeem <pickupCode> [gachaId]          hand over the prizes of a pickup code
  pay <orderId> | cancel <orderId>       finish a waiting PayPay / carrier / UnionPay payment
  ship <orderId> | deliver <orderId>     hand over a mailed order: sent, then received
  venue <name> [major:minor ...]         beacons of a simulated venue (none: away from the venue)
  geofence <gachaId> [gachaId ...]       the gachas the geofence unlocks
  pickup-ttl <seconds>                   lifetime of a pickup code
  order-check-delay <ms>                 delay the backend's order detail answers (0: none)
  email-link <address>                   the sign-in link the app expects, from the Auth emulator
  push <title> <body>                    a push notification to every signed-in app in the browser
  push-data <key=value ...>              a data-only push (it shows nothing)
  reset                                  delete all accounts and orders, seed the demo event again`;

export class UsageError extends Error {}

const need = (args: string[], n: number) => {
  if (args.length < n) throw new UsageError(USAGE);
  return args;
};

const wholeNumber = (text: string) => {
  if (!/^\d+$/.test(text)) throw new UsageError(`not a whole number: ${text}`);
  return Number(text);
};

const segment = (text: string) => encodeURIComponent(text);

/** The operator request for one command line. */
export function toCall([command, ...args]: string[]): Call {
  switch (command) {
    case 'state':
      return { method: 'GET', path: '/operator/state' };
    case 'maintenance': {
      const [source, state, ...message] = need(args, 2);
      if (state !== 'on' && state !== 'off') throw new UsageError('maintenance takes on or off');
      const body = {
        enable: state === 'on',
        content: message.length > 0 ? message.join(' ') : null,
      };
      return { method: 'PUT', path: `/operator/maintenance/${segment(source)}`, body };
    }
    case 'min-version': {
      const [android, ios] = need(args, 1);
      return {
        method: 'PUT',
        path: '/operator/minimum-version',
        body: { android, ios: ios ?? null },
      };
    }
    case 'payments':
      return {
        method: 'PUT',
        path: '/operator/payments',
        body: { payments: need(args, 1)[0].split(',').filter(Boolean) },
      };
    case 'call': {
      const [gacha, by = '1'] = need(args, 1);
      return {
        method: 'POST',
        path: `/operator/gachas/${segment(gacha)}/call-number`,
        body: { by: wholeNumber(by) },
      };
    }
    case 'call-set': {
      const [gacha, number] = need(args, 2);
      return {
        method: 'POST',
        path: `/operator/gachas/${segment(gacha)}/call-number`,
        body: { number: wholeNumber(number) },
      };
    }
    case 'next-draw': {
      const [gacha, ...prizeIds] = need(args, 1);
      return {
        method: 'POST',
        path: `/operator/gachas/${segment(gacha)}/next-draw`,
        body: { prize_ids: prizeIds },
      };
    }
    case 'redeem': {
      const [code, gachaId] = need(args, 1);
      return {
        method: 'POST',
        path: '/operator/pickups/redeem',
        body: { code, gacha_id: gachaId ?? null },
      };
    }
    case 'pay':
    case 'cancel':
    case 'ship':
    case 'deliver':
      return { method: 'POST', path: `/operator/orders/${segment(need(args, 1)[0])}/${command}` };
    case 'venue': {
      const [name, ...pairs] = need(args, 1);
      const beacons = pairs.map((pair) => {
        const match = /^(\d+):(\d+)$/.exec(pair);
        if (!match) throw new UsageError(`beacons are major:minor, not ${pair}`);
        return { uuid: BEACON_UUID, major: Number(match[1]), minor: Number(match[2]) };
      });
      return { method: 'PUT', path: `/operator/venue/${segment(name)}`, body: { beacons } };
    }
    case 'geofence':
      return {
        method: 'PUT',
        path: '/operator/geofence/gachas',
        body: { gacha_ids: need(args, 1) },
      };
    case 'pickup-ttl':
      return {
        method: 'PUT',
        path: '/operator/pickup-ttl',
        body: { seconds: wholeNumber(need(args, 1)[0]) },
      };
    case 'order-check-delay':
      return {
        method: 'PUT',
        path: '/operator/order-check-delay',
        body: { ms: wholeNumber(need(args, 1)[0]) },
      };
    case 'email-link':
      return { method: 'GET', path: `/links/email?email=${segment(need(args, 1)[0])}` };
    case 'push': {
      const [title, ...body] = need(args, 2);
      return { method: 'POST', path: '/operator/push', body: { title, body: body.join(' ') } };
    }
    case 'push-data': {
      const data = Object.fromEntries(
        need(args, 1).map((pair) => {
          const match = /^([^=]+)=(.*)$/.exec(pair);
          if (!match) throw new UsageError(`data is key=value, not ${pair}`);
          return [match[1], match[2]];
        }),
      );
      return { method: 'POST', path: '/operator/push', body: { data } };
    }
    case 'reset':
      return { method: 'POST', path: '/operator/reset', body: {} };
    default:
      throw new UsageError(USAGE);
  }
}

interface RecentOrder {
  id: string;
  status: string;
  gacha_id: string;
  delivery: string;
  item_count: number;
  created_at: string;
}

/**
 * The recent orders of a state answer, one line each, for a person at a terminal who
 * wants an id to ship, deliver, pay or cancel; none for any other answer.
 */
export function recentOrderLines(command: string | undefined, body: unknown): string[] {
  const orders = (body as { recent_orders?: unknown } | null)?.recent_orders;
  if (command !== 'state' || !Array.isArray(orders)) return [];
  if (orders.length === 0) return ['recent orders: none'];
  const rows = (orders as RecentOrder[]).map((o) => [
    o.id,
    o.status,
    o.gacha_id,
    o.delivery,
    `${o.item_count}`,
    o.created_at,
  ]);
  const head = ['id', 'status', 'gacha', 'delivery', 'plays', 'created'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return ['recent orders (newest first):', line(head), ...rows.map(line)];
}

/** Runs one command; answers the sandbox's status and body, and lines to show after it. */
export async function runCli(
  argv: string[],
  defaultUrl: string,
): Promise<{ status: number; body: unknown; lines: string[] }> {
  const { values, positionals } = parseArgs({
    args: argv,
    options: { url: { type: 'string' } },
    allowPositionals: true,
  });
  const call = toCall(positionals);
  const res = await fetch(`${values.url ?? defaultUrl}${call.path}`, {
    method: call.method,
    headers: call.body === undefined ? {} : { 'content-type': 'application/json' },
    body: call.body === undefined ? undefined : JSON.stringify(call.body),
  });
  const text = await res.text();
  const body: unknown = text === '' ? null : JSON.parse(text);
  return { status: res.status, body, lines: recentOrderLines(positionals[0], body) };
}

if (require.main === module) {
  runCli(process.argv.slice(2), process.env.SANDBOX_URL ?? 'http://127.0.0.1:8787').then(
    ({ status, body, lines }) => {
      console.log(JSON.stringify(body, null, 2));
      // Piped output stays plain JSON.
      if (process.stdout.isTTY && lines.length > 0) console.log(`\n${lines.join('\n')}`);
      process.exitCode = status >= 200 && status < 300 ? 0 : 1;
    },
    (error: unknown) => {
      console.error(
        error instanceof UsageError ? error.message : `sandbox not reachable: ${String(error)}`,
      );
      process.exitCode = 2;
    },
  );
}
