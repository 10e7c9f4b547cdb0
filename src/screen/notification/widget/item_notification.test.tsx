/*
 * Covers a notification row in two ways: rendered, to check opening and the HTML it shows, and
 * through notificationHeading alone, to check which text heads it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderWithRouter, useEnglish } from '../../../test/app_harness';
import { NotificationData } from '../data/model/model_notification';
import { ItemNotification, notificationHeading } from './item_notification';

// The generic heading comes from the translations, so the language must be set first.
beforeAll(useEnglish);

describe('ItemNotification', () => {
  it('is closed at first and opens on tap to its sanitised HTML with inert links', async () => {
    // Mixes one harmless paragraph with a script, an event handler attribute, a frame and two
    // kinds of link, so a single render checks each of them.
    const html = '<p>Veli toplantısı</p><script>window.hit=1</script><img src="x" onerror="window.hit=2"><iframe src="https://evil.example"></iframe><a href="javascript:alert(1)">bağlantı</a><a href="https://school.example">okul</a>';
    const { container } = renderWithRouter(<ItemNotification item={new NotificationData({ title: 'Duyuru', notification: html })} />);
    const heading = screen.getByRole('button', { name: 'Duyuru' });
    expect(heading).toHaveAttribute('aria-expanded', 'false');
    // The text is absent from the document, not merely hidden, because a closed row unmounts its
    // details.
    expect(screen.queryByText('Veli toplantısı')).toBeNull();

    await userEvent.click(heading);
    expect(heading).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Veli toplantısı')).toBeVisible();
    expect(container.querySelector('script, iframe, [onerror]')).toBeNull();
    // The ordinary web link loses its target too, not just the script one.
    expect(container.querySelectorAll('a[href]')).toHaveLength(0);
  });

  // 10:00 UTC falls on March 4 in zones from UTC-10 to UTC+13, so the local date matches across
  // that range.
  it.each<[string, Partial<NotificationData>, string]>([
    ['its title', { title: 'Tatil', createdAt: new Date('2025-03-04T10:00:00Z') }, 'Tatil'],
    ['its date when the title is missing', { createdAt: new Date('2025-03-04T10:00:00Z') }, 'March 4, 2025'],
    ['its date when the title is blank', { title: '  ', createdAt: new Date('2025-03-04T10:00:00Z') }, 'March 4, 2025'],
    ['the word for notifications with neither', {}, 'Notifications'],
  ])('is headed by %s', (_case, fields, heading) => {
    // The explicit locale keeps the date format independent of the machine.
    expect(notificationHeading(new NotificationData(fields), 'en-US')).toBe(heading);
  });
});
