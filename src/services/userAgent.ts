/** What a browser's user agent tells of the system it runs on. */
export interface BrowserSystem {
  osName: string;
  osVersion: string;
  modelName: string;
}

const dotted = (version: string | undefined) => (version ?? '').replace(/_/g, '.');

/**
 * Reads the system name, its version and the phone model from a user agent, for the common
 * systems; anything else is reported by what is known ('' where nothing is). The names are the
 * ones phones' native builds report ("Android", "iOS").
 */
export function readUserAgent(ua: string): BrowserSystem {
  const android = /\(([^)]*Android[^)]*)\)/.exec(ua);
  if (android) {
    const parts = android[1].split(';').map((part) => part.trim());
    const at = parts.findIndex((part) => part.startsWith('Android'));
    const model = parts
      .slice(at + 1)
      .map((part) => part.replace(/\s*Build\/.*$/, ''))
      // Not a language ("zh-cn"), the web-view mark, nor the fixed "K" recent Chrome sends in
      // place of the model.
      .find(
        (part) =>
          part && part !== 'K' && part !== 'wv' && !/^[a-z]{2}([-_][a-z]{2,4})?$/i.test(part),
      );
    const version = /Android\s*([\d.]*)/.exec(parts[at])?.[1] ?? '';
    return { osName: 'Android', osVersion: version, modelName: model ?? '' };
  }
  const ios = /\((iPhone|iPad|iPod)[^)]*?OS ([\d_]+)/.exec(ua);
  if (ios) return { osName: 'iOS', osVersion: dotted(ios[2]), modelName: ios[1] };
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) return { osName: 'Windows', osVersion: windows[1], modelName: '' };
  const mac = /Mac OS X ([\d_.]+)/.exec(ua);
  if (mac) return { osName: 'Mac OS', osVersion: dotted(mac[1]), modelName: '' };
  const chromeOs = /CrOS \S+ ([\d.]+)/.exec(ua);
  if (chromeOs) return { osName: 'Chrome OS', osVersion: chromeOs[1], modelName: '' };
  if (/Linux/.test(ua)) return { osName: 'Linux', osVersion: '', modelName: '' };
  return { osName: '', osVersion: '', modelName: '' };
}
