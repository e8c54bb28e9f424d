import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ViewErrorBoundary } from './view_error_boundary';

function Broken(): never {
  throw new Error('drawing failed');
}

describe('ViewErrorBoundary', () => {
  it('shows a message in place of the failed view and leaves its neighbours drawn', async () => {
    const screen = await render(
      <>
        <p>neighbour</p>
        <ViewErrorBoundary>
          <Broken />
        </ViewErrorBoundary>
      </>,
    );
    await expect.element(screen.getByText('Terjadi kesalahan saat menampilkan halaman ini.')).toBeVisible();
    await expect.element(screen.getByText('neighbour')).toBeVisible();
  });
});
