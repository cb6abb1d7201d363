// Page address, parameters and navigation.

export const Address: {
  href(): string;
  search(): string;
  langParam(search?: string): string | null;
  withLang(href: string, code: string): string;
  open(href: string): void;
  replace(href: string): void;
  reload(): void;
} = {
  href(): string {
    return globalThis.location?.href ?? '';
  },

  search(): string {
    return globalThis.location?.search ?? '';
  },

  /** The `lang` parameter: the first "lang=" after "?" or "&" with a non-empty value. */
  langParam(search?: string): string | null {
    const m = /[?&]lang=([^&;]+)/.exec(search ?? Address.search());
    if (!m) return null;
    try {
      return decodeURIComponent(m[1].replace(/\+/g, ' '));
    } catch {
      return null; // broken percent-encoding counts as absent
    }
  },

  /** The address with the value of every `lang` parameter set to code, or one appended; the fragment stays. */
  withLang(href: string, code: string): string {
    let url: URL;
    try {
      url = new URL(href);
    } catch {
      return href;
    }
    if (!url.searchParams.has('lang')) {
      url.search = (url.search ? url.search + '&' : '?') + 'lang=' + encodeURIComponent(code);
      return url.toString();
    }
    // Rebuild the query in place so the other parameters keep their order and spelling.
    const parts = url.search
      .slice(1)
      .split('&')
      .map((part) => {
        const eq = part.indexOf('=');
        const name = eq < 0 ? part : part.slice(0, eq);
        let decoded = name;
        try {
          decoded = decodeURIComponent(name.replace(/\+/g, ' '));
        } catch {
          decoded = name;
        }
        return decoded === 'lang' ? name + '=' + encodeURIComponent(code) : part;
      });
    url.search = '?' + parts.join('&');
    return url.toString();
  },

  /** Opens another address after the current handler has returned. */
  open(href: string): void {
    setTimeout(() => globalThis.location.assign(href), 0);
  },

  replace(href: string): void {
    globalThis.location.replace(href);
  },

  reload(): void {
    globalThis.location.reload();
  },
};
