/*
 * Lists the phone types open to the current client and returns the tapped one to the screen that
 * opened it. The entries are derived from the reference values and the dashboard's client record
 * by phoneTypeEntries. Tapping a row passes its entry to navigateBack, which ends the caller's
 * wait; the app bar's back passes nothing.
 */
import { Fragment, useState } from 'react';
import { DomainValuesDbProxyService } from '@/foundation/reference/DomainValuesDbProxyService';
import { useService } from '@/foundation/useService';
import { CommonAppBar } from '@/ui/bars';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { DashboardService } from '@/features/dashboard';
import css from '../accountPages.module.css';
import { SELECT_CONTACT_ROUTE } from './contactRoutes';
import { EDIT_PHONE_TEXTS as T, phoneTypeEntries } from './editPhone';

export interface SelectContactScreenProps {
  /**
   * The label now shown in the phone form; when it is absent, no row is marked.
   */
  currentLabel?: string;
}

function SelectContactView({ currentLabel }: SelectContactScreenProps) {
  const navigator = useService(AppNavigator);
  const dashboard = useService(DashboardService);
  const domainValues = useService(DomainValuesDbProxyService);
  // The entries are built once, when the picker opens.
  const [entries] = useState(() => {
    // Both sources are needed. If either is missing at opening, the entries are undefined and a
    // message takes the place of the list.
    const types = domainValues.value?.clientPhoneTypes;
    const client = dashboard.clientData$.valueOrUndefined?.data;
    return types && client ? phoneTypeEntries(types, client) : undefined;
  });

  return (
    <main className={css.screen}>
      <CommonAppBar title={T.pickerTitle} onBackPressed={() => navigator.navigateBack()} />
      <div className={css.body}>
        {!entries ? (
          <p role="status">{T.pickerUnavailable}</p>
        ) : (
          <div className={css.block} role="radiogroup" aria-label={T.pickerTitle}>
            {entries.map((e, i) => {
              // Compared by name because entries can share an id: copies of one type such as
              // "Mobile: Jordan" and "Mobile: Sam" differ only in the name. The row key joins id
              // and name for the same reason.
              const selected = e.displayName === currentLabel;
              return (
                <Fragment key={`${e.id ?? ''}-${e.displayName}`}>
                  {i > 0 && <div className={css.divider} />}
                  <button
                    type="button"
                    role="radio"
                    aria-checked={selected}
                    className={css.row}
                    onClick={() => navigator.navigateBack(e)}
                  >
                    <span>{e.displayName}</span>
                    <span className={selected ? css.markOn : css.markOff} aria-hidden="true" />
                  </button>
                </Fragment>
              );
            })}
          </div>
        )}
      </div>
    </main>
  );
}

/** The phone-type picker; its result is the picked type, none when left with back. */
export const SelectContactScreen = defineScreen(SELECT_CONTACT_ROUTE, SelectContactView);
