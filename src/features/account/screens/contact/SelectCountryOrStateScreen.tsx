/*
 * Offers either the fixed list of countries or the states of one country, and returns the tapped
 * string to the address form. In state mode the list is requested on opening, and the view then
 * follows the account service's subject through loading, completed and failed. In country mode
 * nothing is requested and that subject is ignored. Back returns no value.
 */
import { Fragment, useEffect } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { DeviceTimeException } from '@/foundation/http/AppException';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonAppBar } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { AccountService } from '../../AccountService';
import { HelperServiceEmail } from '../../HelperServiceEmail';
import css from '../accountPages.module.css';
import { SELECT_COUNTRY_OR_STATE_ROUTE } from './contactRoutes';
import { ADDRESS_TEXTS as T, COUNTRIES } from './mailingAddress';

export interface SelectCountryOrStateScreenProps {
  /**
   * In country mode it marks the current row; in state mode it chooses the list to load.
   */
  country?: string;
  state?: string;
  /** True: the states or provinces of the country; false: the countries. */
  isStateList: boolean;
}

/**
 * A single-choice list of strings. The index is part of the key because items may repeat, for
 * example two states without an abbreviation, which both become an empty string.
 */
function Rows({
  items,
  current,
  onPick,
}: {
  items: readonly string[];
  current?: string;
  onPick: (v: string) => void;
}) {
  return (
    <div className={css.block} role="radiogroup">
      {items.map((item, i) => (
        <Fragment key={`${item}-${i}`}>
          {i > 0 && <div className={css.divider} />}
          <button
            type="button"
            role="radio"
            aria-checked={item === current}
            className={css.row}
            onClick={() => onPick(item)}
          >
            <span>{item}</span>
            {item === current && <span aria-hidden="true">✓</span>}
          </button>
        </Fragment>
      ))}
    </div>
  );
}

function SelectCountryOrStateView({ country, state, isStateList }: SelectCountryOrStateScreenProps) {
  const navigator = useService(AppNavigator);
  const account = useService(AccountService);
  const mail = useService(HelperServiceEmail);
  const list = useValue(account.stateListSubject);
  // Uses || so that an empty country falls back to US as well, not only an absent one.
  const load = () => account.getStateList(country || 'US');
  useEffect(() => {
    if (isStateList) void load();
    // The list loads once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const body = () => {
    // Must come first: in country mode no list was requested, so the checks below could show a
    // loading animation instead of the countries.
    if (!isStateList)
      return <Rows items={COUNTRIES} current={country} onPick={(c) => navigator.navigateBack(c)} />;
    // The subject may hold no value yet on the first render, which is treated like loading.
    if (!list || list.status === Status.LOADING) return PresentationUtilities.renderLoadingAnimation();
    // The abbreviation is both the text shown and the value returned, so it is also what the
    // current state is compared with. Missing data gives an empty list.
    if (list.status === Status.COMPLETED)
      return (
        <Rows
          items={(list.data ?? []).map((s) => s.nameAbbreviation ?? '')}
          current={state}
          onPick={(s) => navigator.navigateBack(s)}
        />
      );
    // Reached by each remaining status. Only a device time error passes its message on; for others
    // the exception alone is given. Retry repeats the request made on opening.
    return (
      <ErrorScreen
        exception={list.exception}
        message={list.exception instanceof DeviceTimeException ? list.message : undefined}
        mailComposer={mail}
        onRetry={() => void load()}
      />
    );
  };

  return (
    <main className={css.screen}>
      <CommonAppBar
        title={isStateList ? T.stateTitle : T.countryTitle}
        onBackPressed={() => navigator.navigateBack()}
      />
      <div className={css.body}>{body()}</div>
    </main>
  );
}

/** The country or state picker of the address form; its result is the pick, none when left. */
export const SelectCountryOrStateScreen = defineScreen(
  SELECT_COUNTRY_OR_STATE_ROUTE,
  SelectCountryOrStateView,
);
