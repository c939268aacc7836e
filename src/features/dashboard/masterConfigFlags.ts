import { ApiResponse } from '@/foundation/http/ApiResponse';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { HospitalStatus } from '@/foundation/records/Hospital';
import { items as MASTER_CONFIG_ITEMS, toBoolOrFalse } from '@/foundation/reference/MasterConfig';
import { nextPaint } from '@/foundation/util/afterNextPaint';
import { noForegroundWork } from '@/foundation/util/foregroundWork';
import type { MasterConfigCheckOptions as MasterCacheOptions } from '@/foundation/reference/MasterConfigCache';
import { AppLink } from '@/ui/webview/links';
import type { MasterConfigCheckOptions } from './dashboardPorts';
import type { DashboardService } from './DashboardService';
import { LiteAccess } from './LiteAccess';

// The master configuration of the hospital (and its cache window) and what it decides: the feature
// flags, the lite access and the refusal of an account whose hospital is not its primary one; the
// hospital record, and the call to it offered to a restricted account.

const ACCOUNT_ERROR_MESSAGE =
  'The hospital you entered is not listed as your primary care provider.\n\nIf this is an error, please contact the selected hospital to change the status of your account.';

const RESTRICTED_MESSAGE =
  'Sorry! Online appointment booking is not available. Please call the hospital for assistance.';

const LITE_HOSPITAL_TYPES = new Set(['specialty hospital', 'emergency only']);

function record(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

/**
 * Frequencies, hospital and configuration at once; then the flags, the lite access, the box and the
 * refusal of an account whose hospital is not its primary one. Failures are recorded; the loading
 * flag always ends.
 */
export async function checkMasterConfigs(
  svc: DashboardService,
  hospitalId: string,
  o: MasterConfigCheckOptions = {},
): Promise<void> {
  svc.masterConfigApiLoading$.next(true);
  try {
    const box = svc.deps.masterConfig;
    await box?.store.whenLoaded();
    const stored = box?.store.getMasterConfigData() ?? [];
    const fromBox = stored.length > 0 && !o.reCallMasterConfig;
    const [, hospital, entries] = await Promise.all([
      svc.deps.tokens.isUserLoggedIn ? svc.masterConfigMedicationTypeFrequencies(hospitalId) : undefined,
      (o.catchHospitalData ?? true)
        ? svc
            .getHospitalData({ inputHospitalId: hospitalId })
            .then(() => svc.hospitalDetails$.getValue()?.data)
        : svc.catalogue.getHospitalInfo(hospitalId).then((r) => r.data),
      fromBox
        ? stored
        : svc
            .need(svc.catalogue.checkMasterConfigs, 'configuration read')
            .call(svc.catalogue, hospitalId, MASTER_CONFIG_ITEMS),
    ]);
    svc.masterConfigResponse$.next(entries);
    if (!fromBox) await box?.repository.setMasterConfigLastApiCall(String(svc.now().getTime()));
    o.whenCompleted?.();
    const type = hospital?.hospitalType?.toLowerCase();
    for (const entry of entries) {
      if (entry.configKey === 'Wellness_DigitalEnrollmentEnabled')
        svc.isTendraEnabled$.next(toBoolOrFalse(entry.configValue) ? 'true' : 'false');
      if (entry.configKey === 'IsMyorvaneCurbsideCheckinEnabled')
        svc.isMyorvaneCurbsideCheckinEnabled$.next(entry.configValue.toLowerCase());
      if (type !== undefined && LITE_HOSPITAL_TYPES.has(type)) {
        if (entry.configKey === 'IsMyOrvaneLiteEnabled')
          svc.liteAccessStatus$.next(
            toBoolOrFalse(entry.configValue) ? LiteAccess.ENABLED : LiteAccess.DISABLED,
          );
      } else {
        const client = svc.clientData$.valueOrUndefined?.data;
        if (client) {
          svc.liteAccessStatus$.next(LiteAccess.NONE);
          if (!o.isFromSignUpScreen && client.isReferredClient === true)
            svc.liteAccessStatus$.next(LiteAccess.ENABLED);
        }
      }
    }
    const refused = svc.liteAccessStatus$.getValue() === LiteAccess.DISABLED;
    // Stored without waiting, once the work the user waits on has ended and the next frame is
    // painted: the entries apply from memory, the store's readers wait for the write, and a
    // sign-in's first screen waits neither for the database commit nor for the write's own work.
    if (!refused && box)
      void box.cache.keepMasterConfigs(entries, !fromBox, noForegroundWork().then(nextPaint)).catch(record);
    if (refused) refuseAccount(svc, o);
    svc.updateTheMasterConfigValues();
  } catch (e) {
    record(e);
  } finally {
    svc.masterConfigApiLoading$.next(false);
  }
}

/** The client is not of this primary hospital: the welcome screen, the caller's or our refusal. */
function refuseAccount(svc: DashboardService, o: MasterConfigCheckOptions): void {
  const ui = svc.deps.ui;
  if (o.navigateToWelcomeScreen ?? true) void ui?.navigateToWelcomeScreen();
  if (o.accountErrorAction) {
    const action = o.accountErrorAction;
    void Promise.resolve()
      .then(() => action())
      .catch(record);
  } else {
    ui?.logEvent('REFFlagAccessRestrictedPopUp', { 'Current screen': o.analyticsCurrentScreen ?? null });
    const users = svc.deps.userService;
    void ui?.showPlatformDialog(ACCOUNT_ERROR_MESSAGE, 'OK', {
      title: 'Account Error',
      primaryButtonAction: () => ui.logEvent('REFFlagAccessRestricted_OK'),
      secondaryButtonName: 'Help',
      secondaryButtonAction: () => {
        ui.logEvent('REFFlagAccessRestricted_Help');
        return ui.sendMailToOrvane('Login', {
          name: users.repository.firstNameLastName,
          email: users.userName,
        });
      },
    });
    void svc.logOutApp().catch(record);
  }
  if (!o.reCallMasterConfig) void svc.deps.forceLogout?.().catch(record);
}

/** Applies the configuration entries to the flag subjects; keys are compared exactly. */
export function updateTheMasterConfigValues(svc: DashboardService): void {
  for (const { configKey: key, configValue: value } of svc.masterConfigResponse$.getValue()) {
    switch (key) {
      case 'Wellness_DigitalEnrollmentEnabled':
        if (toBoolOrFalse(value)) {
          svc.wellnessDigitalEnrollmentEnabled$.next(true);
          svc.isTendraEnabled$.next(value);
        } else {
          svc.wellnessDigitalEnrollmentEnabled$.next(false);
          if (svc.stored.clientId && svc.stored.hospitalId) void svc.checkMembership().catch(record);
        }
        break;
      case 'IsMyorvaneCurbsideCheckinEnabled':
        svc.isMyorvaneCurbsideCheckinEnabled$.next(value.toLowerCase());
        break;
      case 'IsmyOrvaneClientDisclosedItemEnabled':
        svc.ismyOrvaneClientDisclosedItemEnabled$.next(value);
        break;
      case 'IsmyOrvaneRefillRequestEnabled':
        svc.isMyOrvaneRefillRequestEnabled$.next(toBoolOrFalse(value));
        break;
      case 'IsMyOrvaneDiagnosticsEnabled':
        svc.isMyOrvaneDiagnosticsEnabled$.next(toBoolOrFalse(value));
        break;
      case 'IsMyOrvaneCareInstructionEnabled':
        svc.isMyOrvaneCareInstructionEnabled$.next(value);
        break;
      case 'IsmyOrvaneMedicalOverviewEnabled':
        svc.isMedicalOverviewPageEnabled$.next(value);
        break;
      case 'TendraDigitalEnrollExpirationInDays':
        svc.tendraDigitalEnrollExpirationInDays$.next(value);
        break;
      case 'IsmyOrvaneMessengerEnabled':
        svc.ismyOrvaneMessengerEnabled$.next(toBoolOrFalse(value));
        break;
      case 'Wellness_TNDDEPaymentCaptureEnabled':
        svc.wellnessTnddePaymentCaptureEnabled$.next(toBoolOrFalse(value));
        break;
    }
  }
}

export async function checkMembership(svc: DashboardService): Promise<void> {
  const { clientId, hospitalId } = svc.stored;
  if (!clientId || !hospitalId || !svc.catalogue.checkMembership) return;
  const answer = (await svc.catalogue.checkMembership(clientId, hospitalId)) ?? null;
  svc.hasTndMembership$.next(answer);
  svc.isTendraEnabled$.next(
    answer === true || toBoolOrFalse(svc.isTendraEnabled$.getValue()) ? 'true' : 'false',
  );
  svc.hasTendraMembership$.next(answer);
}

/** The primary hospital: a merged one is followed to its new record; then phone and country. */
export async function getHospitalData(
  svc: DashboardService,
  options: { inputHospitalId?: string | null } = {},
): Promise<void> {
  const storedId = svc.stored.hospitalId;
  const input = options.inputHospitalId === 'null' ? storedId : options.inputHospitalId;
  svc.hospitalDetails$.next(ApiResponse.loading());
  try {
    const first = await svc.catalogue.getHospitalInfo(input || storedId || '');
    svc.hospitalDetails$.next(first);
    const status = first.data?.status?.toLowerCase();
    if (status === 'merged') {
      try {
        svc.hospitalDetails$.next(
          await svc.catalogue.getHospitalInfo(first.data?.newHospitalNumber || storedId || ''),
        );
        svc.hospitalStatus$.next(HospitalStatus.MERGED);
      } catch (e) {
        svc.hospitalStatus$.next(HospitalStatus.NONE);
        record(e);
      }
    } else {
      svc.hospitalStatus$.next(status === 'closed' ? HospitalStatus.CLOSED : HospitalStatus.NONE);
    }
    const hospital = svc.hospitalDetails$.getValue()?.data;
    svc.hospitalMainPhoneNumber$.next(
      hospital?.hospitalPhones.find((p) => p.hospitalPhoneType?.toLowerCase() === 'main')?.phoneNumber ??
        null,
    );
    svc.hospitalCountry$.next(hospital?.address?.country ?? null);
  } catch (e) {
    record(e);
    svc.hospitalDetails$.next(ApiResponse.error(e));
  }
}

/** Clears the configuration when its window is over, then checks it. */
export async function checkMasterConfigCache(
  svc: DashboardService,
  hospitalId: string,
  options: MasterConfigCheckOptions = {},
): Promise<void> {
  const cache = svc.deps.masterConfig?.cache;
  if (!cache) return svc.checkMasterConfigs(hospitalId, options);
  await cache.checkMasterConfigCache(hospitalId, options as MasterCacheOptions, (h, o) =>
    svc.checkMasterConfigs(h, o as MasterConfigCheckOptions),
  );
}

export async function setMasterConfigCacheTime(svc: DashboardService, seconds: number): Promise<void> {
  await svc.deps.masterConfig?.cache.setMasterConfigCacheTime(
    seconds,
    svc.stored.hospitalId ?? '',
    (text) => svc.deps.ui?.showToast(text),
    (h, o) => svc.checkMasterConfigs(h, o as MasterConfigCheckOptions),
  );
}

/** Booking is refused for this client: the hospital's number instead. */
export function showRestrictedAccountPopup(svc: DashboardService): void {
  const ui = svc.deps.ui;
  void ui?.showPlatformDialog(RESTRICTED_MESSAGE, 'CALL', {
    title: 'Please Call Us',
    primaryButtonAction: () => {
      ui.logEvent('RestrictedPopup_CallHospital');
      return svc.invokeCallToHospital();
    },
    secondaryButtonName: 'Cancel',
    secondaryButtonAction: () => ui.logEvent('RestrictedPopup_Close'),
  });
}

/** Dials the hospital's main number; without one nothing is dialled. */
export async function invokeCallToHospital(svc: DashboardService): Promise<void> {
  const phone = svc.hospitalMainPhoneNumber$.getValue();
  if (!phone) return;
  try {
    await svc.deps.ui?.launchUrl(AppLink.tel(phone));
  } catch (e) {
    record(e);
  }
}
