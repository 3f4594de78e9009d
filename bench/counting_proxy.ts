import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

export interface CountingProxy {
  /** "127.0.0.1:PORT" */
  readonly host: string;
  readonly port: number;
  /** Bytes the target sent (responses, headers included) since the last `reset`. */
  readonly bytesFromTarget: number;
  /** Bytes the clients sent to the target since the last `reset`. */
  readonly bytesToTarget: number;
  reset(): void;
  close(): Promise<void>;
}

/**
 * A TCP proxy on the loopback address in front of `targetHost` ("host:port") that counts the
 * bytes going each way: what a client receives is exactly what the target sent, with no
 * change to the target itself. Requests reach the target under its own name: the local
 * servers answer only requests whose Host header names their own address and port, so the
 * proxy's name in that header is replaced by the target's (the one change it makes).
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
  const track = (socket: Socket): void => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  };

  const server = createServer((client) => {
    const upstream = connect(target.port, target.host);
    track(client);
    track(upstream);
    upstream.on('data', (chunk: Buffer) => (fromTarget += chunk.length));
    client.on('data', (chunk: Buffer) => (toTarget += chunk.length));
    // A failure on either side ends both. When the target ends its side, the pipe ends the
    // client's once the data before it is delivered.
    client.on('error', () => upstream.destroy()).on('close', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
    client.on('data', (chunk: Buffer) => upstream.write(asTargetsRequest(chunk)));
    client.on('end', () => upstream.end());
    upstream.pipe(client);
  });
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
    reset() {
      fromTarget = 0;
      toTarget = 0;
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
