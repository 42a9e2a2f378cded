import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickFiles } from './filePicker/index';
import { imagePicker } from './imagePicker/index';

// A browser opens a file chooser only while the tap that asked for it still counts as the user's.
// The chooser's input must be clicked in the same task as the tap, not after a module is fetched.
describe('the browser file chooser opens within the tap', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.querySelectorAll('input[type="file"]').forEach((input) => input.remove());
  });

  it.each([
    ['several files', () => void pickFiles({ extensions: ['jpg', 'png'] })],
    ['one listed document', () => void pickFiles({ extensions: ['pdf'], single: true, onlyListed: true })],
    ['a gallery photo', () => void imagePicker().pickImage({ source: 'gallery' })],
    ['a camera photo', () => void imagePicker().pickImage({ source: 'camera' })],
  ])('%s', (_, pick) => {
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    pick();
    expect(clicked).toHaveBeenCalledTimes(1);
    expect(clicked.mock.contexts[0]).toMatchObject({ type: 'file' });
  });
});
