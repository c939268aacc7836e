/*
 * Checks the help page against a fake login environment that records events, routes and mails. The
 * mail tests cover the busy flag from both sides: it blocks its row while a mail is opening, and
 * it is released on success and on failure.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { sr } from '@/ui/screenReader';
import { resetLoginEnv, setUpLoginEnv } from '@/testing/account/loginTestEnv';
import { LoginRoutes } from './loginRoutes';
import { TechnicalHelpScreen } from './TechnicalHelpScreen';

afterEach(() => resetLoginEnv());

function open() {
  const t = setUpLoginEnv();
  render(<TechnicalHelpScreen env={t.env} />);
  return t;
}

describe('technical help page', () => {
  it.each([
    {
      row: sr.myOrvaneFeedback,
      event: ['TechnicalHelp_Feedback', { Subject: 'MyOrvane: Feedback & Suggestions' }],
      mail: { subjectHeader: 'MyOrvane: Feedback & Suggestions' },
    },
    {
      row: 'Report a Technical Issue',
      event: ['TechnicalHelp_ReportIssue', { Subject: 'MyOrvane: Report an Issue' }],
      mail: {},
    },
  ])('"$row" composes one mail however often it is tapped while the mail app opens', async (c) => {
    // The mocked sendMail stays pending until opened is called, which holds the row in its busy
    // state for the checks. The single recorded event shows that the second tap never reached
    // onTap, which logs before it sends.
    const t = open();
    let opened!: () => void;
    t.mail.sendMail.mockImplementation(() => new Promise<void>((r) => (opened = r)));
    const row = screen.getByRole('button', { name: c.row });
    await userEvent.click(row);
    expect(row).toBeDisabled();
    await userEvent.click(row);
    expect(t.mail.sendMail).toHaveBeenCalledTimes(1);
    expect(t.mail.sendMail).toHaveBeenCalledWith(c.mail);
    expect(t.events).toEqual([c.event]);

    // Settling the promise inside act lets React apply the resulting state change before the next
    // check.
    await act(async () => opened());
    expect(row).toBeEnabled();
  });

  it('a failed mail enables its row again', async () => {
    const t = open();
    t.mail.sendMail.mockRejectedValueOnce(new Error('no mail app'));
    // Calls the service directly, so the rejection can be caught here, and reads the flag that the
    // row's enabled state comes from.
    await expect(t.env.technicalHelp.reportTechIssue()).rejects.toThrow('no mail app');
    expect(t.env.technicalHelp.isReportTechIssueCalled$.getValue()).toBe(false);
  });

  it('the FAQ row opens the FAQ screen', async () => {
    const t = open();
    await userEvent.click(screen.getByRole('button', { name: sr.myOrvaneAppFAQ }));
    expect(t.routes()).toEqual([LoginRoutes.faq]);
    expect(t.eventNames()).toEqual(['TechnicalHelp_FAQS']);
  });
});
