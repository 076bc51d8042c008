import { render, screen } from '@testing-library/react-native';
import { Assets } from './asset_gen_image';

describe('the logo image', () => {
  const ratio = 1261 / 238;

  it.each([
    // A phone's window less the margins, a tablet's, and a window wide enough for the full size.
    [412 - 48, (412 - 48) / ratio],
    [800 - 48, (800 - 48) / ratio],
    [1440 - 48, 256],
  ])('fits a width of %d at a height of %d', async (maxWidth, height) => {
    await render(<>{Assets.logoHoz.image(256, 'Logo', maxWidth)}</>);
    const style = screen.getByLabelText('Logo').props.style as { height: number };
    expect(style.height).toBeCloseTo(height, 5);
    expect(style.height * ratio).toBeLessThanOrEqual(maxWidth + 1e-9);
  });
});
