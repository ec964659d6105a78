import net from 'node:net';

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function parse(data: Buffer): RawAnswer | null {
  const text = data.toString('latin1');
  const end = text.indexOf('\r\n\r\n');
  if (end < 0) return null;
  const [statusLine, ...lines] = text.slice(0, end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  const body = data.subarray(Buffer.byteLength(text.slice(0, end + 4), 'latin1'));
  if (headers['content-length'] !== undefined && body.length < Number(headers['content-length'])) return null;
  // Bytes past the length belong to a next answer (a client that sent more than one request).
  const own = headers['content-length'] === undefined ? body : body.subarray(0, Number(headers['content-length']));
  return { status: Number(statusLine!.split(' ')[1]), headers, body: own.toString('utf8') };
}

/**
 * Sends bytes as they are (no client fixes them up) and reads the first
 * answer. A request the server still waits on (a body cut short) is ended after
 * a second; when the server then closes without a word, the result is null.
 */
export function rawRequest(port: number, bytes: string | Buffer): Promise<RawAnswer | null> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let data = Buffer.alloc(0);
    let answer: RawAnswer | null = null;
    const giveUp = setTimeout(() => socket.end(), 1000);
    socket.setTimeout(10_000, () => socket.destroy(new Error('no answer within 10 s')));
    socket.on('data', (chunk) => {
      data = Buffer.concat([data, chunk]);
      answer = parse(data);
      if (answer) socket.destroy();
    });
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve(answer ?? parse(data));
    });
    socket.write(bytes);
  });
}
