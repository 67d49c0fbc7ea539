import { joinBytes } from './join-bytes';
import { streamDeflater } from './stream-deflater';
import { zlibPiece, type ZlibPiece } from './zlib-join';

// One compressor of the parallel deflater (parallel-deflater.web.ts): each message is a piece of
// the capture's RGBA pixels, answered with the zlib stream of its RGB.

export type DeflateJob = { id: number; rgba: Uint8Array };
export type DeflateAnswer = { id: number } & ({ piece: ZlibPiece } | { error: string });

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DeflateJob>) => void) | null;
  postMessage(message: DeflateAnswer, transfer?: Transferable[]): void;
};

async function compress(rgba: Uint8Array): Promise<ZlibPiece> {
  const deflater = streamDeflater();
  await deflater.push(rgba);
  return zlibPiece(joinBytes(await deflater.finish()), (rgba.length / 4) * 3);
}

scope.onmessage = ({ data: { id, rgba } }) => {
  compress(rgba).then(
    (piece) => scope.postMessage({ id, piece }, [piece.stream.buffer]),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
