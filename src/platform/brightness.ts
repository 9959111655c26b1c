// Screen brightness, 0 to 1. A web page cannot change the screen's backlight, so the web build
// dims the page with a dark layer over everything; 1 removes the layer.
let level = 1;
let layer: HTMLDivElement | null = null;

function ensureLayer(): HTMLDivElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (!layer || !layer.isConnected) {
    layer = document.createElement('div');
    layer.setAttribute('data-testid', 'brightness-layer');
    Object.assign(layer.style, {
      position: 'fixed', inset: '0', background: '#000', pointerEvents: 'none', zIndex: '2147483647',
      transition: 'opacity 300ms', opacity: '0',
    });
    document.body.appendChild(layer);
  }
  return layer;
}

export const Brightness = {
  getBrightness(): Promise<number> {
    return Promise.resolve(level);
  },
  setBrightness(value: number): Promise<void> {
    level = Math.min(1, Math.max(0, Number(value) || 0));
    const el = ensureLayer();
    // the layer never turns the page fully black, so taps still land on something visible
    if (el) el.style.opacity = String(Math.min(0.95, 1 - level));
    return Promise.resolve();
  },
};

export default Brightness;
