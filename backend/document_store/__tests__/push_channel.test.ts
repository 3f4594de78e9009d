import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { PushChannel } from '../push_channel';
import { StoreError } from '../store_error';

/** An event stream's answer as the channel uses it: what was written, and its close. */
class FakeStream extends EventEmitter {
  status: number | null = null;
  text = '';

  writeHead(status: number): this {
    this.status = status;
    return this;
  }

  write(text: string): boolean {
    this.text += text;
    return true;
  }

  end(): this {
    this.emit('close');
    return this;
  }
}

describe('the push channel', () => {
  const channels: PushChannel[] = [];
  afterEach(() => channels.splice(0).forEach((channel) => channel.close()));

  function channelOf(maxSubscribers: number) {
    const channel = new PushChannel(maxSubscribers);
    channels.push(channel);
    const subscribe = () => {
      const stream = new FakeStream();
      const request = new EventEmitter() as unknown as IncomingMessage;
      try {
        channel.subscribe(request, stream as unknown as ServerResponse, {});
        return { stream, refusal: null };
      } catch (error) {
        if (!(error instanceof StoreError)) throw error;
        return { stream, refusal: error };
      }
    };
    return { channel, subscribe };
  }

  it('refuses a stream past its cap, answering nothing, and takes one once another closes', () => {
    const { channel, subscribe } = channelOf(2);
    const first = subscribe();
    const second = subscribe();
    const refused = subscribe();
    expect([first.stream.status, second.stream.status]).toEqual([200, 200]);
    expect(refused.refusal?.status).toBe('UNAVAILABLE');
    expect([refused.stream.status, refused.stream.text]).toEqual([null, '']);

    first.stream.emit('close');
    const later = subscribe();
    expect(later.refusal).toBeNull();
    expect(channel.subscriberCount).toBe(2);

    const { messageId } = channel.send({ notification: { title: 'Hello' }, data: {} });
    const heard = [first, second, later].map(({ stream }) => stream.text.includes(messageId));
    expect(heard).toEqual([false, true, true]);
  });
});
