import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

export interface CountingProxy {
  /** "127.0.0.1:PORT" */
  readonly host: string;
  readonly port: number;
  /** Bytes the target sent (responses, headers included) since the last `reset`. */
  readonly bytesFromTarget: number;
  /** Bytes the clients sent to the target since the last `reset`. */
  readonly bytesToTarget: number;
  /** HTTP requests the clients sent since the last `reset` (by their request lines). */
  readonly requestsToTarget: number;
  /** When each of those requests reached the proxy (`Date.now()`), in order. */
  readonly requestTimes: readonly number[];
  /**
   * Makes every later byte take half of `milliseconds` each way, as over a network whose
   * round trip is that long; 0 (the start) passes bytes on at once.
   */
  setRoundTrip(milliseconds: number): void;
  reset(): void;
  close(): Promise<void>;
}

/**
 * A TCP proxy on the loopback address in front of `targetHost` ("host:port") that counts the
 * bytes going each way: what a client receives is exactly what the target sent, with no
 * change to the target itself. Requests reach the target under its own name: the local
 * servers answer only requests whose Host header names their own address and port, so the
 * proxy's name in that header is replaced by the target's (the one change it makes).
 * With a round trip set, each direction of a connection hands its bytes on in order, each
 * chunk half the round trip after it came (the connection's own set-up is not delayed).
 */
export async function startCountingProxy(targetHost: string): Promise<CountingProxy> {
  const separator = targetHost.lastIndexOf(':');
  const target = {
    host: targetHost.slice(0, separator),
    port: Number(targetHost.slice(separator + 1)),
  };
  const sockets = new Set<Socket>();
  let fromTarget = 0;
  let toTarget = 0;
  let requestTimes: number[] = [];
  let oneWayMs = 0;
  const track = (socket: Socket): void => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  };

  const server = createServer((client) => {
    const upstream = connect(target.port, target.host);
    track(client);
    track(upstream);
    const toUpstream = delayedLine();
    const toClient = delayedLine();
    upstream.on('data', (chunk: Buffer) => {
      fromTarget += chunk.length;
      toClient(() => client.write(chunk));
    });
    client.on('data', (chunk: Buffer) => {
      toTarget += chunk.length;
      const arrived = Date.now();
      for (let count = countRequestLines(chunk); count > 0; count--) requestTimes.push(arrived);
      toUpstream(() => upstream.write(asTargetsRequest(chunk)));
    });
    // A failure on either side ends both; an end is passed on after the data before it.
    client.on('error', () => upstream.destroy()).on('close', () => upstream.destroy());
    upstream.on('error', () => client.destroy()).on('close', () => client.destroy());
    client.on('end', () => toUpstream(() => upstream.end()));
    upstream.on('end', () => toClient(() => client.end()));
  });
  /** Runs each step given to it in order, each the one-way delay after it was given. */
  const delayedLine = () => {
    let last = Promise.resolve();
    return (step: () => void): void => {
      if (oneWayMs === 0) {
        last = last.then(step);
        return;
      }
      const due = new Promise<void>((resolve) => setTimeout(resolve, oneWayMs));
      last = Promise.all([last, due]).then(step);
    };
  };
  const address = await new Promise<AddressInfo>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server.address() as AddressInfo));
  });
  // HTTP clients write a request's head in one piece, so the header is found whole in a chunk.
  const proxyHostHeader = new RegExp(`\r\nhost: *127\\.0\\.0\\.1:${address.port}\r\n`, 'gi');
  const targetHostHeader = `\r\nHost: ${targetHost}\r\n`;
  const asTargetsRequest = (chunk: Buffer): Buffer => {
    const text = chunk.toString('latin1');
    const rewritten = text.replace(proxyHostHeader, targetHostHeader);
    return rewritten === text ? chunk : Buffer.from(rewritten, 'latin1');
  };

  return {
    host: `127.0.0.1:${address.port}`,
    port: address.port,
    get bytesFromTarget() {
      return fromTarget;
    },
    get bytesToTarget() {
      return toTarget;
    },
    get requestsToTarget() {
      return requestTimes.length;
    },
    get requestTimes() {
      return requestTimes;
    },
    setRoundTrip(milliseconds) {
      oneWayMs = milliseconds / 2;
    },
    reset() {
      fromTarget = 0;
      toTarget = 0;
      requestTimes = [];
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}

const requestLine = /(?:^|\r\n)(?:GET|POST|PUT|PATCH|DELETE|OPTIONS|HEAD) \S+ HTTP\/1\.[01]\r\n/g;

/** How many HTTP request lines a chunk from a client holds. */
function countRequestLines(chunk: Buffer): number {
  return chunk.toString('latin1').match(requestLine)?.length ?? 0;
}
