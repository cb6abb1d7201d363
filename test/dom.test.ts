/*
 * Checks two DOM helpers on elements that are not attached to the page. setText reports whether it
 * changed anything and keeps the existing text node where it can, while partOf finds a child of a
 * row by selector and must not hand back one that has left the row.
 */
import { describe, it, expect } from 'vitest';
import { partOf, setText } from '../script/engine/dom';

describe('writing a text', () => {
  it('changes a lone text node in place, and writes afresh what is no lone text', () => {
    const el = document.createElement('div');
    el.textContent = '12';
    const node = el.firstChild;
    expect(setText(el, '13')).toBe(true);
    // Same node object, so the text was changed inside it and not replaced.
    expect(el.firstChild).toBe(node);
    expect(el.textContent).toBe('13');
    expect(setText(el, '13')).toBe(false);

    expect(setText(el, '')).toBe(true);
    expect(el.childNodes).toHaveLength(0);
    expect(setText(el, 'back')).toBe(true);
    expect(el.textContent).toBe('back');

    const mixed = document.createElement('div');
    // The first child is a text node but not the only one; the span has to go too.
    mixed.append('a', document.createElement('span'));
    expect(setText(mixed, 'b')).toBe(true);
    expect(mixed.innerHTML).toBe('b');
  });
});

describe('the part of a row', () => {
  it('is found once, and again when it left the row or was replaced', () => {
    const row = document.createElement('div');
    row.innerHTML = '<div class="row_key">wood</div><div class="row_val">4</div>';
    const val = partOf(row, '.row_val');
    expect(val?.textContent).toBe('4');
    expect(partOf(row, '.row_val')).toBe(val);
    // An element found earlier no longer counts once it is detached, so the answer is null until a
    // new match is added.
    val!.remove();
    expect(partOf(row, '.row_val')).toBeNull();
    const fresh = document.createElement('div');
    fresh.className = 'row_val';
    row.appendChild(fresh);
    expect(partOf(row, '.row_val')).toBe(fresh);
    expect(partOf(null, '.row_val')).toBeNull();
  });
});
