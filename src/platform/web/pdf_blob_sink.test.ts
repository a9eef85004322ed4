/*
 * Checks that bytes come back from the Blob complete and in order, first through the sink with
 * tiny pieces, then through a fake engine stream that also covers the layout pass and a failure.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { BlobSink, streamToBlob, type EngineStream } from './pdf_blob_sink';

/**
 * The values run on from `from`, so `bytes(5)` followed by `bytes(3, 5)` equals `bytes(8)`.
 */
const bytes = (length: number, from = 0) => Uint8Array.from({ length }, (_, i) => (from + i) % 251);

describe('BlobSink', () => {
  it.each([
    ['nothing', []],
    ['one small chunk', [3]],
    ['chunks that fill a piece exactly', [4, 4]],
    ['a chunk across two pieces', [3, 6]],
    ['a chunk of several pieces', [21]],
    ['empty chunks between others', [2, 0, 7, 0]],
  ])('gives back exactly what was written: %s', async (_name, lengths) => {
    // With pieces of 8, lengths 3 and 6 fill one piece (3 + 5) and leave 1 byte for `finish()` to
    // flush; 21 leaves 5.
    const sink = new BlobSink(8);
    const written: number[] = [];
    for (const length of lengths) {
      const chunk = bytes(length, written.length);
      sink.write(chunk);
      written.push(...chunk);
      // the sink copies: the engine may reuse its chunk at once
      chunk.fill(0);
    }
    expect(sink.size).toBe(written.length);
    const blob = sink.finish();
    expect(blob.type).toBe('application/pdf');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(written);
    expect(sink.size).toBe(0);
  });
});

/** The engine's stream as pdfmake hands it over: chunks after `end()` is called, then "end". */
function engineStream(chunks: Uint8Array[], failure?: Error): EngineStream {
  const stream = new EventEmitter() as EventEmitter & EngineStream;
  stream.end = () => {
    // Emits only after `end()` has returned; `streamToBlob` attaches its listeners before calling
    // it.
    queueMicrotask(() => {
      for (const chunk of chunks) stream.emit('data', chunk);
      if (failure) stream.emit('error', failure);
      else stream.emit('end');
    });
  };
  return stream;
}

describe('streamToBlob', () => {
  it('ends the document and keeps its bytes, or only reads them for a layout pass', async () => {
    const blob = await streamToBlob(engineStream([bytes(5), bytes(3, 5)]));
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([...bytes(8)]);
    expect(await streamToBlob(engineStream([bytes(5)]), false)).toBeNull();
  });

  it('fails as the engine fails', async () => {
    // The 5 bytes arrive before the error, yet the promise rejects and no partial Blob is handed
    // out.
    await expect(streamToBlob(engineStream([bytes(5)], new Error('image broken')))).rejects.toThrow('image broken');
  });
});
