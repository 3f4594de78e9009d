import { createScriptLoader } from '@/utilities/script_loader';

/** An import that settles when the test says, counting how often it was started. */
function controlledImport() {
  const attempts: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const importScript = () =>
    new Promise<string>((resolve, reject) => attempts.push({ resolve, reject }));
  return { importScript, attempts };
}

describe('a script loaded apart', () => {
  it('is imported once however often it is asked for, and then gives what it loaded', async () => {
    const { importScript, attempts } = controlledImport();
    const script = createScriptLoader(importScript);
    const preloaded = script.preload();
    const loaded = script.load();
    expect(script.current()).toEqual({ status: 'loading' });
    attempts[0]!.resolve('the screen');
    await Promise.all([preloaded, loaded]);
    await script.load();
    expect(attempts).toHaveLength(1);
    expect(script.current()).toEqual({ status: 'loaded', value: 'the screen' });
  });

  it.each([
    // Nobody waited for it: the next load starts afresh, as if it had never been tried.
    ['a preload nobody waits for', 'not loaded', () => {}],
    [
      'a preload that a navigation then waits for',
      'failed',
      (script: ReturnType<typeof createScriptLoader>) => void script.load(),
    ],
    [
      'a preload while a view draws the script',
      'failed',
      (script: ReturnType<typeof createScriptLoader>) => void script.subscribe(() => {}),
    ],
  ])('after %s fails, it is %s, and the next load tries again', async (_, after, meanwhile) => {
    const { importScript, attempts } = controlledImport();
    const script = createScriptLoader(importScript);
    const preloaded = script.preload();
    meanwhile(script);
    attempts[0]!.reject(new Error('offline'));
    await preloaded;
    expect(script.current().status).toBe(after);

    const loaded = script.load();
    expect(attempts).toHaveLength(2);
    attempts[1]!.resolve('the screen');
    await loaded;
    expect(script.current()).toEqual({ status: 'loaded', value: 'the screen' });
  });

  it('keeps the failure of a load someone waited for, and tells those who listen', async () => {
    const { importScript, attempts } = controlledImport();
    const script = createScriptLoader(importScript);
    const seen: string[] = [];
    script.subscribe(() => seen.push(script.current().status));
    const loaded = script.load();
    attempts[0]!.reject(new Error('offline'));
    await expect(loaded).resolves.toBeUndefined();
    expect(seen).toEqual(['loading', 'failed']);
  });

  it('counts an import that throws at once as a failed load', async () => {
    const script = createScriptLoader<string>(() => {
      throw new Error('no such chunk');
    });
    await script.load();
    expect(script.current()).toEqual({ status: 'failed' });
  });
});
