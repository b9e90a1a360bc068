// For tests of the browser crash client: a transport that keeps the events of every envelope
// instead of sending them.
import { createTransport, type BrowserOptions } from '@sentry/browser';

const decoder = new TextDecoder();

export function eventKeepingTransport<Event>(sent: Event[]): NonNullable<BrowserOptions['transport']> {
  return (options) =>
    createTransport(options, async (request) => {
      const text = typeof request.body === 'string' ? request.body : decoder.decode(request.body);
      const lines = text.split('\n');
      for (let index = 1; index + 1 < lines.length; index += 2) {
        const header = JSON.parse(lines[index]!) as { type?: string };
        if (header.type === 'event') sent.push(JSON.parse(lines[index + 1]!) as Event);
      }
      return { statusCode: 200 };
    });
}
