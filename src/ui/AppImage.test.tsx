// Home's pictures draw at once; every other shipped picture once the table of all of them is in,
// which the start fetches after its first frame.
import React from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

const HOME_PICTURE = 'resources/images/home/menu-stats.png';
const OTHER_PICTURE = 'resources/icons/study/maths.128x128.png';

async function freshModules() {
  // the test setup loads the whole table; these modules start without it
  vi.resetModules();
  const { default: AppImage } = await import('./AppImage');
  const pictures = await import('../common/ResourceImages');
  return { AppImage, pictures };
}

const imageOf = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src') ?? null;

describe('pictures before the table of every picture is in', () => {
  it('draws Home\'s own picture at once', async () => {
    const { AppImage, pictures } = await freshModules();
    const { container } = render(<AppImage source={HOME_PICTURE} style={{ width: 10, height: 10 }} />);
    expect(pictures.pictureTableIn()).toBe(false);
    expect(imageOf(container)).toMatch(/menu-stats/);
  });

  it('draws any other one once the table is in, which the picture itself asks for', async () => {
    const { AppImage, pictures } = await freshModules();
    const { container } = render(<AppImage source={OTHER_PICTURE} style={{ width: 10, height: 10 }} />);
    expect(imageOf(container)).toBeNull();
    await act(async () => {
      // the table's module is large to transform: a busy machine takes seconds
      await vi.waitFor(() => expect(pictures.pictureTableIn()).toBe(true), { timeout: 15000 });
    });
    expect(imageOf(container)).toMatch(/maths/);
  });
});
