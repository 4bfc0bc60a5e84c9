/*
 * Checks the numbering, the streams and the release of a pool against an audio context held in
 * memory, so no real sound is needed. Text is turned into bytes for `load` and back into a name by
 * the fake decoder, which lets `nameOf` tell which sound a source was given. Sources land in
 * `context.sources` in the order they are created, and their `started` and `stopped` flags show
 * what the pool did to them. Nothing ends by itself: a test calls `end()` where a sound should run
 * out.
 */
import { describe, expect, it } from 'vitest';
import type { AudioBufferLike, AudioContextLike, AudioSourceLike } from './sound_pool';
import { SoundPool } from './sound_pool';

/** An audio context that decodes bytes starting with "bad" as a failure and records every source. */
class FakeContext implements AudioContextLike {
  /**
   * Starts suspended, like a browser before the first gesture, so the first play has to call
   * `resume`.
   */
  state = 'suspended';
  readonly destination = {};
  readonly sources: FakeSource[] = [];
  resumes = 0;

  async decodeAudioData(bytes: ArrayBuffer): Promise<AudioBufferLike> {
    const text = new TextDecoder().decode(bytes);
    if (text.startsWith('bad')) throw new Error('cannot decode');
    // The extra `name` travels on the buffer: the pool hands this same object to the source, where
    // `nameOf` reads it back.
    return { duration: 0.1, name: text } as AudioBufferLike;
  }
  createBufferSource(): AudioSourceLike {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  createBuffer(): AudioBufferLike {
    return { duration: 0 };
  }
  async resume(): Promise<void> {
    this.resumes++;
    // No await comes before this, so the state has changed by the time `resume()` returns, and the
    // next play finds the context running.
    this.state = 'running';
  }
}

/**
 * Records calls instead of making sound. `stop` does not fire `onended`, so a stopped stream
 * counts as over only because the pool marks it so itself.
 */
class FakeSource implements AudioSourceLike {
  buffer: AudioBufferLike | null = null;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  connect(): unknown {
    return undefined;
  }
  disconnect(): void {}
  start(): void {
    this.started = true;
  }
  stop(): void {
    this.stopped = true;
  }
  /** The sound played to its end. */
  end(): void {
    // The pool clears `onended` when it finishes a stream, so calling this on a stopped source
    // does nothing.
    this.onended?.();
  }
}

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const nameOf = (source: FakeSource) => (source.buffer as unknown as { name: string }).name;

function pool(firstId: number, context = new FakeContext()) {
  return { context, pool: new SoundPool({ firstId, context: () => context }) };
}

describe('SoundPool ids', () => {
  it.each([
    ['iOS', 0, [0, 1, 2, 3, 4]],
    ['other platforms', 1, [1, 2, 3, 4, 5]],
  ])('numbers the sounds in load order on %s', async (_name, firstId, expected) => {
    const { pool: p } = pool(firstId);
    const ids: number[] = [];
    for (const name of ['echo', 'clock', 'bubble', 'radar', 'switch']) ids.push(await p.load(bytes(name)));
    expect(ids).toEqual(expected);
  });

  it('survives a sound that fails to decode: it keeps its number and the others still play', async () => {
    const { pool: p, context } = pool(1);
    expect(await p.load(bytes('echo'))).toBe(1);
    // The failing load takes id 2 before it decodes, which is why the next sound gets 3.
    await expect(p.load(bytes('bad clock'))).rejects.toThrow('cannot decode');
    expect(await p.load(bytes('bubble'))).toBe(3);

    const silent = await p.play(2);
    expect(silent.playing).toBe(false);
    expect(context.sources).toHaveLength(0);

    const played = await p.play(3);
    expect(played.playing).toBe(true);
    expect(nameOf(context.sources[0])).toBe('bubble');
  });

  it('answers a control that is not playing for an id it never loaded', async () => {
    const { pool: p, context } = pool(0);
    await p.load(bytes('echo'));
    // With only id 0 loaded, these are the next free id, one far above it and one below the first.
    for (const id of [1, 100, -1]) {
      const control = await p.play(id);
      expect(control).toMatchObject({ streamId: 0, playing: false });
      await control.stop();
    }
    expect(context.sources).toHaveLength(0);
  });
});

describe('SoundPool streams', () => {
  it('plays one stream at a time: a new click stops the one still playing', async () => {
    const { pool: p, context } = pool(0);
    await p.load(bytes('echo'));
    await p.load(bytes('clock'));

    const first = await p.play(0);
    const second = await p.play(1);
    // The limit is one stream, so the second play stops `echo` before it creates the source for
    // `clock`.
    expect(context.sources.map((s) => [nameOf(s), s.started, s.stopped])).toEqual([
      ['echo', true, true],
      ['clock', true, false],
    ]);
    expect(first.playing).toBe(false);
    expect(second.playing).toBe(true);
    expect(second.streamId).not.toBe(first.streamId);
  });

  it('marks a stream as no longer playing when it ends or is stopped, and leaves ended streams alone', async () => {
    const { pool: p, context } = pool(0);
    await p.load(bytes('echo'));
    const ended = await p.play(0);
    context.sources[0].end();
    expect(ended.playing).toBe(false);

    // Stopping an ended stream touches nothing; the next play does not stop it again.
    await ended.stop();
    const next = await p.play(0);
    // `end()` took the stream out of the active list, so neither `ended.stop()` nor the second
    // play finds it there to stop.
    expect(context.sources[0].stopped).toBe(false);

    await next.stop();
    expect(next.playing).toBe(false);
    expect(context.sources[1].stopped).toBe(true);
  });

  it('allows several streams when asked to, stopping the oldest beyond that', async () => {
    const context = new FakeContext();
    const p = new SoundPool({ firstId: 0, maxStreams: 2, context: () => context });
    await p.load(bytes('echo'));
    const a = await p.play(0);
    const b = await p.play(0);
    const c = await p.play(0);
    // The third play finds two active streams at a limit of 2 and stops the head of the list,
    // which is the oldest, `a`.
    expect([a.playing, b.playing, c.playing]).toEqual([false, true, true]);
  });

  it('asks a suspended context to resume when it plays', async () => {
    const { pool: p, context } = pool(0);
    await p.load(bytes('echo'));
    await p.play(0);
    expect(context.resumes).toBe(1);
    await p.play(0);
    // The first resume left the context running, so the second play does not ask again.
    expect(context.resumes).toBe(1);
  });

  it('plays nothing after release and stops what was playing', async () => {
    const { pool: p, context } = pool(0);
    await p.load(bytes('echo'));
    const playing = await p.play(0);
    p.release();
    expect(playing.playing).toBe(false);
    expect(context.sources[0].stopped).toBe(true);
    expect((await p.play(0)).playing).toBe(false);
    // A released pool answers before it creates a source, so the count stays at the one made
    // earlier.
    expect(context.sources).toHaveLength(1);
  });

  it('rejects loads without any audio, keeping the numbering', async () => {
    const p = new SoundPool({ firstId: 1, context: () => null });
    await expect(p.load(bytes('echo'))).rejects.toThrow();
    // The failed load left an empty entry under id 1, so playing it gives a silent control instead
    // of throwing.
    expect((await p.play(1)).playing).toBe(false);
  });
});
