/*
 * Browser tests of the village outside: its buildings, gathering, the traps, the workers and the
 * growth of the population. The first test is one long journey in which each step builds on the
 * counts left by the step before, so its parts cannot be reordered freely. Villagers arrive by
 * moving the page clock, first a little and then by half an hour. The second test loads a late
 * save from a fixture and checks that the bottom worker row can still be tapped.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, openGame, shot, test } from './support';

// A small village: two huts, three traps with two bait, a lodge, two villagers.
const SAVE = {
  version: 1.3,
  features: { location: { room: true, outside: true } },
  stores: { wood: 50, bait: 2, meat: 5 },
  game: {
    fire: { value: 3, text: 'burning' },
    temperature: { value: 3, text: 'warm' },
    builder: { level: 4 },
    buildings: { hut: 2, trap: 3, lodge: 1 },
    population: 2,
    workers: { hunter: 0, trapper: 0 },
  },
};

function prepare(page: Page): Promise<void> {
  return openGame(page, SAVE);
}

/**
 * The test does not fix which group comes, so one of three lines is accepted. The anchors keep a
 * longer message from matching.
 */
const ARRIVAL = /^(a stranger arrives in the night|a weathered family takes up in one of the huts|a small group arrives, all dust and bones)\.$/;
const messages = (page: Page) => page.locator('#notifications .notification');
const row = (page: Page, kind: string) => page.locator(`#workers_row_${kind}`);
/**
 * The count sits in its own span inside the value cell, beside the arrows' cell or not, so the
 * locator names the span and reads the bare number.
 */
const workerCount = (page: Page, kind: string) => row(page, kind).locator('.row_val span');

test('gather, check traps, assign workers and watch the huts fill', async ({ page }) => {
  await prepare(page);
  await page.locator('#location_outside').click();
  await expect(page.locator('#outsidePanel')).toBeVisible();
  await expect(page.locator('#roomPanel')).toBeHidden();
  await expect(messages(page).first()).toHaveText('the sky is grey and the wind blows relentlessly.');
  await expect(page.locator('#location_outside')).toHaveText('A Tiny Village');
  await expect(page).toHaveTitle('A Tiny Village');

  // the village box
  await expect(page.locator('#population')).toHaveText('pop 2/8');
  // Two bait for three traps: two count as baited and one as plain. The child selector and the
  // list together fix the number of rows and their order, and the anchors keep "trap" from
  // matching the baited row.
  await expect(page.locator('#village > .storeRow')).toHaveText([/^baited trap\s*2$/, /^hut\s*2$/, /^lodge\s*1$/, /^trap\s*1$/]);

  // gathering wood
  const gather = page.locator('#gatherButton');
  await gather.click();
  await expect(messages(page).first()).toHaveText('dry brush and dead branches litter the forest floor.');
  // Without a cart one trip brings 10 wood, 50 + 10 = 60. The second tap falls in the cooldown, so
  // the figure must stay.
  await expect(page.locator('#row_wood .row_val')).toHaveText('60');
  await expect(gather).toHaveClass(/disabled/);
  await gather.click();
  await expect(page.locator('#row_wood .row_val')).toHaveText('60');

  // checking the traps: five draws, the bait is spent
  const traps = page.locator('#trapsButton');
  await expect(traps).toHaveText('check traps');
  await traps.click();
  // The finds are random, so the pattern fixes just the first find and the way the list is joined
  // with commas and "and".
  await expect(messages(page).first()).toHaveText(
    /^the traps contain (scraps of fur|bits of meat|strange scales|scattered teeth|tattered cloth|a crudely made charm)(, .+)*( and .+)?\.$/,
  );
  await expect(page.locator('#building_row_baited-trap')).toHaveCount(0);
  // The two baited traps turn back into plain ones, 1 + 2 = 3; checking uses up bait, not traps.
  await expect(page.locator('#building_row_trap .row_val')).toHaveText('3');
  await expect(page.locator('#row_bait .row_val')).toHaveText('0');
  await expect(traps).toHaveClass(/disabled/);

  // workers: gatherers first, then the jobs by name
  await expect(page.locator('#workers > .workerRow')).toHaveCount(3);
  await expect(page.locator('#workers > .workerRow').first()).toHaveAttribute('key', 'gatherer');
  await row(page, 'hunter').locator('.upBtn').click();
  await expect(workerCount(page, 'hunter')).toHaveText('1');
  // Gatherers are the villagers without another job. One of the two now hunts, which leaves one.
  await expect(workerCount(page, 'gatherer')).toHaveText('1');
  await expect(row(page, 'hunter').locator('.info')).toHaveText('fur: +0.5 per 10s meat: +0.5 per 10s');
  await expect(row(page, 'gatherer').locator('.info')).toHaveText('wood: +1 per 10s');

  await row(page, 'trapper').locator('.upBtn').click();
  await expect(workerCount(page, 'gatherer')).toHaveText('0');
  await expect(row(page, 'trapper').locator('.info')).toHaveText('meat: -1 per 10s bait: +1 per 10s');
  // no free gatherer: the arrow does nothing
  await row(page, 'hunter').locator('.upBtn').click();
  // Both villagers have a job by now, one hunter and one trapper, so the hunter count must not
  // rise to 2.
  await expect(workerCount(page, 'hunter')).toHaveText('1');

  await row(page, 'trapper').locator('.dnBtn').click();
  await expect(workerCount(page, 'trapper')).toHaveText('0');
  await expect(workerCount(page, 'gatherer')).toHaveText('1');
  // A job nobody holds keeps its row and shows a rate of 0 rather than vanishing. The villager
  // taken off it is a gatherer again, hence the +1 wood below.
  await expect(row(page, 'trapper').locator('.info')).toHaveText('meat: 0 per 10s bait: 0 per 10s');
  await expect(page.locator('#row_wood .info')).toContainText('gatherer:+1 per 10s');
  await shot(page, 'outside', { fullPage: true });

  // the first villagers come within two and a half minutes
  await page.clock.runFor(150_000);
  // More than one group may have come, so first() avoids a strict match on several lines, and the
  // population is only required to differ from 2.
  await expect(messages(page).filter({ hasText: ARRIVAL }).first()).toBeVisible();
  await expect(page.locator('#population')).not.toHaveText('pop 2/8');

  // back in the room, time passes; villagers come until the huts are full
  await page.keyboard.press('ArrowLeft');
  await expect(page.locator('#roomPanel')).toBeVisible();
  // the stores gathered outside show; the village out of sight cannot be tapped
  await expect(page.locator('#row_wood')).toBeVisible();
  await expect(page.locator('#gatherButton')).toBeHidden();
  await expect(page.locator('#outsidePanel')).toBeHidden();
  await shot(page, 'room-after-outside');
  await page.clock.runFor(30 * 60_000);
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('#outsidePanel')).toBeVisible();
  // Each hut houses four, so two huts stop the growth at 8. One villager still hunts, which leaves
  // 8 - 1 = 7 gatherers.
  await expect(page.locator('#population')).toHaveText('pop 8/8');
  await expect(workerCount(page, 'gatherer')).toHaveText('7');
  await shot(page, 'outside-full', { fullPage: true });
});

test('with every trade open, the last worker row scrolls up above the log and takes a tap', async ({ page }) => {
  // The path is relative to the working directory, so the tests have to be started from the
  // project's root.
  const late = JSON.parse(readFileSync('test/fixtures/save-1.3-late.json', 'utf8'));
  await openGame(page, late);
  await page.locator('#location_outside').click();
  // This local name hides the row helper above; here it is a locator, not a function.
  const row = page.locator('#workers .workerRow').last();
  await expect(row).toHaveId('workers_row_trapper');
  // a tap on an arrow that the log covered would land on the log instead
  await row.locator('.mBtn').last().click({ timeout: 5000 });
  await expect(row.locator('.row_val span').first()).toHaveText('1');
  await shot(page, 'outside-last-worker');
});
