/*
 * Runs the browser's shareText with a navigator swapped for each case, and checks both the outcome
 * and what reached the fake clipboard.
 */
import { shareText } from './share.web';
import { clipboard } from '../../jest/fakes';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserWith(share?: () => Promise<void>) {
  // Must stay configurable, or the next case and afterEach could not define navigator again.
  Object.defineProperty(globalThis, 'navigator', {
    value: share ? { share: jest.fn(share) } : {},
    configurable: true,
  });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  clipboard.text = '';
});

/**
 * shareText tells a closed sheet from a refusal by the error's name alone, so the name has to be
 * set.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('sharing in the browser', () => {
  it.each<[string, (() => Promise<void>) | undefined, string, string]>([
    ['a share sheet', async () => {}, 'shared', ''],
    ['a sheet the player closed', () => Promise.reject(named('AbortError')), 'dismissed', ''],
    ['a sheet that refuses', () => Promise.reject(named('NotAllowedError')), 'copied', 'hi'],
    ['no share sheet at all', undefined, 'copied', 'hi'],
  ])('with %s', async (_name, share, outcome, copied) => {
    browserWith(share);
    await expect(shareText('hi', 'Title')).resolves.toBe(outcome);
    expect(clipboard.text).toBe(copied);
  });
});
