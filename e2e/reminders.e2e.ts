import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { expect, test } from './fixtures';

test('on the web the reminders say they need the Android app and go to a calendar file that reads back', async ({
  page,
}) => {
  await page.goto('./settings');
  await expect(
    page.getByText('Reminders need the Android app. You can add them to your calendar instead.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Add to Calendar' }).click();
  await expect(page.getByText('Switch on a reminder to add it to your calendar.')).toBeVisible();

  await page.getByRole('button', { name: 'Add Reminder' }).click();
  await page.getByRole('switch', { name: 'Reminder 1 on' }).click();
  await page.getByLabel('Time').fill('21:30');
  await page.getByRole('button', { name: 'Saturday' }).click();
  await page.getByRole('button', { name: 'Sunday' }).click();
  await page.getByRole('combobox', { name: 'Opens' }).selectOption({ label: '5-4-3-2-1 Grounding' });

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to Calendar' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('halcyra-reminders.ics');
  const root = new ICAL.Component(ICAL.parse(await readFile((await file.path()) ?? '', 'utf8')));
  const events = root.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
  expect(events).toHaveLength(1);
  const [event] = events;
  expect(event?.summary).toBe('A calm minute: 5-4-3-2-1 Grounding');
  expect(String(event?.component.getFirstPropertyValue('rrule'))).toBe('FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR');
  expect(event?.startDate.toString()).toMatch(/T21:30:00$/);
  const link = String(event?.component.getFirstPropertyValue('url'));
  expect(new URL(link).pathname).toBe('/grounding');

  // The reminder is a setting: it is there after a reload, and its link opens its exercise.
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Reminder 1 on' })).toHaveAttribute('aria-checked', 'true');
  await page.goto(link);
  await expect(page.getByRole('heading', { name: '5-4-3-2-1 Grounding', level: 1 })).toBeVisible();
});
