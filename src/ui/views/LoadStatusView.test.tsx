/*
 * Checks which view a load state leads to, by rendering LoadStatusView and the expected element
 * side by side and comparing their markup. The table covers the choice between loading, content
 * and the two error views; a separate test covers what the error view's buttons do. The same
 * completed and failed responses serve both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import { AppException } from '@/foundation/http/AppException';
import { LoadingAnimation } from '../dialogs/loading';
import { ErrorDogScreen, ErrorScreen } from './ErrorScreen';
import { LoadStatusView, type LoadState, type LoadStatusViewProps } from './LoadStatusView';

/**
 * Resolves at once, as the error view's report returns the promise it gets from `sendMail`.
 */
const mail = { sendMail: vi.fn(async () => undefined) };
const failure = new AppException('Not found.');
const done = ApiResponse.completed('the list');
const failed = ApiResponse.error<string>(failure);

/**
 * A name, the props under test and the element whose markup they should produce. The composer and
 * the content are left out because the loop supplies them for each row.
 */
type Case = [string, Omit<LoadStatusViewProps<LoadState>, 'mailComposer' | 'children'>, ReactElement];

describe('LoadStatusView', () => {
  // `waiting` takes precedence over a finished load, whether it completed or failed, and
  // `unusable` turns a completed one into an error view without a message of its own.
  it.each<Case>([
    ['no load yet: loading', { load: undefined }, <LoadingAnimation />],
    [
      'loading: its caption',
      { load: ApiResponse.loading(REFRESHING_TEXT) },
      <LoadingAnimation text="REFRESHING..." />,
    ],
    ['complete: the content', { load: done }, <p>the list</p>],
    ['complete, another request running: loading', { load: done, waiting: true }, <LoadingAnimation />],
    [
      'failed, another request running: loading',
      { load: failed, waiting: true, page: true },
      <LoadingAnimation text={failed.message} />,
    ],
    [
      'failed: the tile error view',
      { load: failed },
      <ErrorScreen message={failed.message} exception={failure} mailComposer={mail} />,
    ],
    [
      'failed on a page: the page error view',
      { load: failed, page: true },
      <ErrorDogScreen message={failed.message} exception={failure} mailComposer={mail} />,
    ],
    [
      'complete but unusable: the error view',
      { load: done, unusable: true, page: true },
      <ErrorDogScreen mailComposer={mail} />,
    ],
    [
      'loading in a box',
      { load: ApiResponse.loading(), loadingClassName: 'box' },
      <div className="box">
        <LoadingAnimation />
      </div>,
    ],
  ])('%s', (_case, props, expected) => {
    // A mock instead of a plain function, so the test can also tell whether the content was asked
    // for at all.
    const content = vi.fn((load: LoadState) => <p>{(load as ApiResponse<string>).data}</p>);
    const shown = render(
      <LoadStatusView {...props} mailComposer={mail}>
        {content}
      </LoadStatusView>,
    );
    const wanted = render(expected);
    // Markup does not show click handlers or the exception meant for the mail; the retry test
    // below covers those. The row expecting a `p` is the one that should call the content
    // function.
    expect(shown.container.innerHTML).toBe(wanted.container.innerHTML);
    // The content is made only when it is shown.
    expect(content.mock.calls.length > 0).toBe(expected.type === 'p');
  });

  it('retries and reports the failure from the error view', async () => {
    const onRetry = vi.fn();
    render(
      <LoadStatusView load={failed} page onRetry={onRetry} mailComposer={mail}>
        {() => null}
      </LoadStatusView>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    // Lets promise work started by the clicks finish inside `act` before the calls are checked.
    await act(async () => undefined);
    expect(onRetry).toHaveBeenCalledOnce();
    // Matches only the exception, leaving the reference number that goes with it free to vary.
    expect(mail.sendMail).toHaveBeenCalledWith(expect.objectContaining({ exception: failure }));
  });
});
