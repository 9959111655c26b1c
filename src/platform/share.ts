// Share sheet: the browser's Web Share where it has one; otherwise the picture is offered as a
// download, and the result says so (`action` "downloadedAction").
export interface ShareOptions {
  /** Location of the file to share (a "blob:" or "data:" PNG from the snapshot, or a link). */
  url?: string;
  title?: string | null;
  message?: string | null;
}

export interface ShareResult {
  /** "sharedAction", or "downloadedAction" when the picture was saved as a download instead. */
  action: string;
  download?: boolean;
}

const SHARED: ShareResult = { action: 'sharedAction' };
const DOWNLOADED: ShareResult = { action: 'downloadedAction', download: true };

function isFileUrl(url: string): boolean {
  return url.startsWith('blob:') || url.startsWith('data:');
}

async function readFile(url: string): Promise<File> {
  const blob = await (await fetch(url)).blob();
  const type = blob.type || 'image/png';
  return new File([blob], type === 'image/png' ? 'share.png' : 'share', { type });
}

function download(url: string, name: string): void {
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

export const Share = {
  /** Opens the share sheet; a cancel in the browser's sheet comes back as its own rejection. */
  async open(options: ShareOptions): Promise<ShareResult> {
    if (typeof navigator === 'undefined' || typeof document === 'undefined') throw 'share not available';
    const url = options.url ?? '';
    const file = url && isFileUrl(url) ? await readFile(url) : null;
    const data: ShareData = {};
    if (options.title) data.title = options.title;
    if (options.message) data.text = options.message;
    if (file) data.files = [file];
    else if (url) data.url = url;

    const canShare = typeof navigator.share === 'function'
      && (typeof navigator.canShare !== 'function' || navigator.canShare(data));
    if (canShare) {
      await navigator.share(data);
      return { ...SHARED };
    }
    if (file) {
      download(url, file.name);
      return { ...DOWNLOADED };
    }
    throw 'share not available';
  },
};

export default Share;
