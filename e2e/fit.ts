// What a player on a small phone would see go wrong on one screen, measured in the page in
// one pass: boxes off the screen, text out of its box or over other text, broken words and
// rows, covered controls and tap areas too small to hit with a thumb.

export interface Measure {
  /** the screen was just entered: it must open at its top */
  atTop: boolean;
  /** selectors whose subtrees are not measured (moving glyphs, the map's clipped rows) */
  skip: string[];
}

/** Runs in the page. Returns one line per fault. */
export async function measureScreen({ atTop, skip }: Measure): Promise<string[]> {
  const faults: string[] = [];
  const W = document.documentElement.clientWidth;
  const H = innerHeight;
  const EPS = 0.5;
  const startY = scrollY;

  const label = (el: Element): string => {
    const id = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].join('.') : ''}`;
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
    return text ? `${id} "${text.slice(0, 40)}"` : id;
  };
  const px = (n: number) => Math.round(n * 10) / 10;

  if (atTop && scrollY !== 0) faults.push(`opens ${px(scrollY)} px down instead of at its top`);
  if (document.documentElement.scrollWidth > W + EPS) faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} of ${W} px)`);

  // the layer a player sees and taps: the drop menu, else the top event, else the page
  const panels = [...document.querySelectorAll('.eventPanel')];
  const topPanel = panels[panels.length - 1] ?? null;
  const active: Element = topPanel?.querySelector('#dropMenu') ?? topPanel ?? document.body;
  const LAYERS = '#dropMenu, .eventPanel, #notifications, #setup';
  const layerOf = (el: Element | null): Element | null => el?.closest(LAYERS) ?? null;
  const skipped = (el: Element) => skip.some((s) => el.closest(s));

  const style = new Map<Element, CSSStyleDeclaration>();
  const css = (el: Element) => {
    let s = style.get(el);
    if (!s) {
      s = getComputedStyle(el);
      style.set(el, s);
    }
    return s;
  };
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }) && el.getClientRects().length > 0;
  const inScope = (el: Element) =>
    active.contains(el) && !(active === document.body && el.closest('#setup') && css(document.getElementById('setup')!).display === 'none');

  // a web font comes in only once text needs it: load what the screen draws before measuring
  const textNodes: Text[] = [];
  const walker = document.createTreeWalker(active, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const parent = n.parentElement;
    if (!parent || !n.textContent?.trim() || skipped(parent) || !shown(parent)) continue;
    textNodes.push(n as Text);
  }
  const byFont = new Map<string, string>();
  for (const t of textNodes) {
    const font = css(t.parentElement!).font;
    byFont.set(font, (byFont.get(font) ?? '') + t.textContent);
  }
  await Promise.all([...byFont].map(([font, text]) => document.fonts.load(font, text).catch(() => [])));

  const bordered = (el: Element) => {
    const s = css(el);
    return (['Top', 'Right', 'Bottom', 'Left'] as const).some(
      (side) =>
        parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
        s.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
        !/rgba\(.*, 0\)|transparent/.test(s.getPropertyValue(`border-${side.toLowerCase()}-color`)),
    );
  };
  const clips = (el: Element) => {
    const s = css(el);
    return s.overflowX !== 'visible' || s.overflowY !== 'visible' || /paint|strict|content/.test(s.contain);
  };
  const fixedChain = (el: Element) => {
    for (let a: Element | null = el; a; a = a.parentElement) if (css(a).position === 'fixed') return true;
    return false;
  };

  // ---- boxes off the screen ----
  const elements = [active, ...active.querySelectorAll('*')].filter((el) => !skipped(el) && !el.closest('#notifications') && shown(el));
  if (active === document.body) elements.splice(elements.indexOf(document.body), 1);
  for (const el of elements) {
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom];
    for (let a = el.parentElement; a && a !== document.body && a !== document.documentElement; a = a.parentElement) {
      if (!clips(a)) continue;
      const c = a.getBoundingClientRect();
      [l, t, rt, b] = [Math.max(l, c.left), Math.max(t, c.top), Math.min(rt, c.right), Math.min(b, c.bottom)];
    }
    if (rt - l <= EPS || b - t <= EPS) continue;
    if (l < -EPS || rt > W + EPS) faults.push(`${label(el)} runs off the screen sideways (${px(l)}..${px(rt)} of ${W})`);
    else if (fixedChain(el) ? t < -EPS || b > H + EPS : t + scrollY < -EPS) faults.push(`${label(el)} runs off the screen (${px(t)}..${px(b)} of ${H})`);
  }

  // ---- cut text ----
  for (const el of elements) {
    if (!clips(el) || el.id === 'map') continue;
    if (el.scrollWidth > el.clientWidth + 1 && (el.textContent ?? '').trim())
      faults.push(`${label(el)} cuts its text (${el.scrollWidth} of ${el.clientWidth} px)`);
  }

  // ---- the texts and where they lie; the box captions drawn by style rules are copied into real text ----
  interface Line {
    rect: DOMRect;
    host: Element;
    node: Node;
  }
  const lines: Line[] = [];
  const captions: [Element, HTMLElement][] = [];
  for (const el of elements) {
    const before = getComputedStyle(el, '::before');
    const content = before.content;
    // an empty one is no caption: tap areas are drawn so
    if (!content.startsWith('"') || !String(JSON.parse(content)).trim()) continue;
    const copy = document.createElement('span');
    for (let i = 0; i < before.length; i++) copy.style.setProperty(before[i], before.getPropertyValue(before[i]));
    copy.style.setProperty('content', 'normal');
    copy.textContent = JSON.parse(content);
    captions.push([el, copy]);
  }
  // the copies stand where the captions do, while the captions make way
  const makeWay = document.createElement('style');
  makeWay.textContent = '*::before { display: none !important; }';
  if (captions.length) document.head.appendChild(makeWay);
  for (const [el, copy] of captions) el.insertBefore(copy, el.firstChild);
  const rangeRects = (node: Node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
  };
  for (const [el, copy] of captions) for (const rect of rangeRects(copy.firstChild!)) lines.push({ rect, host: el, node: copy });
  for (const t of textNodes) for (const rect of rangeRects(t)) lines.push({ rect, host: t.parentElement!, node: t });
  captions.forEach(([, copy]) => copy.remove());
  makeWay.remove();
  const texts = lines;

  const isInline = (el: Element) => /^inline(?!-block|-flex|-grid)|^contents/.test(css(el).display);
  for (const { rect, host, node } of texts) {
    const what = `"${(node.textContent ?? '').trim().slice(0, 40)}"`;
    // every box from the text's own up to the first bordered one holds it side to side
    for (let box: Element | null = host; box && box !== document.body; box = box.parentElement) {
      if (isInline(box)) continue;
      const b = box.getBoundingClientRect();
      if (rect.left < b.left - 1 || rect.right > b.right + 1) {
        faults.push(`${what} overflows ${label(box).split(' ')[0]} (${px(rect.left)}..${px(rect.right)} in ${px(b.left)}..${px(b.right)})`);
        break;
      }
      if (bordered(box)) {
        // a caption on the border counts as inside
        if (rect.top < b.top - rect.height || rect.bottom > b.bottom + rect.height)
          faults.push(`${what} overflows the box ${label(box).split(' ')[0]} vertically`);
        break;
      }
      // a box placed on its own answers for what it holds
      if (/absolute|fixed/.test(css(box).position)) break;
    }
  }

  // ---- texts over each other, where the player sees them ----
  const seen = texts.filter(({ rect, host }) => {
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    if (x < 0 || y < 0 || x >= W || y >= H) return true;
    return layerOf(document.elementFromPoint(x, y)) === layerOf(host);
  });
  for (let i = 0; i < seen.length; i++) {
    for (let j = i + 1; j < seen.length; j++) {
      const a = seen[i];
      const b = seen[j];
      if (a.node === b.node || layerOf(a.host) !== layerOf(b.host)) continue;
      const ix = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const iy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      if (ix > 1 && iy > 0.3 * Math.min(a.rect.height, b.rect.height)) {
        faults.push(`"${a.node.textContent?.trim().slice(0, 30)}" is drawn over "${b.node.textContent?.trim().slice(0, 30)}"`);
      }
    }
  }

  // ---- broken words in labels, rows whose count leaves the name's line ----
  // a line may not start with these in Chinese and Japanese
  const NO_START = /[ー々ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ、。，．・：；？！）」』】〉》〕…‥％]/;
  const CJK = /[\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/;
  const labels = [...active.querySelectorAll('.button, .row_key, .headerButton, .dropRow > :first-child')].filter((el) => !skipped(el) && shown(el));
  for (const el of labels) {
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
      const text = node.textContent;
      const range = document.createRange();
      let lastTop: number | null = null;
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getClientRects()[0];
        if (!r || /\s/.test(text[i])) continue;
        if (lastTop !== null && r.top > lastTop + 2) {
          const [a, b] = [text[i - 1] ?? ' ', text[i]];
          const brokenWord = CJK.test(a) || CJK.test(b) ? NO_START.test(b) : !/[\s\-‐/]/.test(a);
          if (brokenWord) faults.push(`${label(el)} breaks inside a word ("${text.slice(0, i)}|${text.slice(i)}")`);
        }
        lastTop = r.top;
      }
    }
  }
  for (const row of active.querySelectorAll('.outfitRow, .workerRow, .storeRow, .perkRow')) {
    if (skipped(row) || !shown(row)) continue;
    const key = row.querySelector(':scope > .row_key');
    const val = row.querySelector(':scope > .row_val');
    if (!key || !val || !shown(val)) continue;
    const keyTop = key.getBoundingClientRect().top;
    // the count and each arrow after it
    const lowest = Math.max(...[val, ...val.children].map((part) => part.getBoundingClientRect().top - keyTop));
    if (Math.abs(lowest) > 2) faults.push(`${label(row)}: the count or its arrows leave the name's line (${px(lowest)} px lower)`);
  }

  // ---- controls: reachable at their centre (their tap areas: tapAreaFaults) ----
  const pointer = (el: Element) => css(el).cursor === 'pointer';
  const controls = [...active.querySelectorAll('*')].filter(
    (el) => inScope(el) && !skipped(el) && pointer(el) && !(el.parentElement && pointer(el.parentElement)) && shown(el),
  );
  if (active === document.body) {
    // the log's own controls belong to the page too
    for (const el of document.querySelectorAll('#notifications *')) if (pointer(el) && !pointer(el.parentElement!) && shown(el)) controls.push(el);
  }
  for (const el of controls) {
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && (hit === el || el.contains(hit));
    };
    let r = el.getBoundingClientRect();
    const fixed = fixedChain(el);
    // the folded log keeps its controls below the screen until it opens
    if (fixed && (r.top + r.height / 2 > H || r.bottom < 0)) continue;
    // a player scrolls a control up from under the log before tapping it
    if (!fixed) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      r = el.getBoundingClientRect();
    }
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    if (!hits(cx, cy)) {
      const hit = document.elementFromPoint(cx, cy);
      faults.push(`${label(el)} is covered at its centre by ${hit ? label(hit) : 'nothing on screen'}`);
    }
  }
  scrollTo(0, startY);
  return faults;
}
