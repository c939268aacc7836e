/*
 * Lets a client start a new support chat through one of two entries, a medical one about a chosen
 * pet and one for account questions. The screen watches the dashboard's client data: it shows an
 * error view with a retry when loading failed, the entry picked by the route argument once the
 * data is complete, and a loading animation otherwise. The medical entry goes through a sheet in
 * which a pet must be chosen, while the account entry starts from its own button. Both await the
 * chat helper before they navigate back, and the medical one navigates only when it was pushed as
 * a route of its own.
 */
import { useState } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { assetUrl } from '@/ui/bars/assets';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { useBusyGuard } from '@/ui/buttons';
import { renderLoadingAnimation } from '@/ui/dialogs/dialogOperations';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { useRouteEntry } from '@/ui/navigation/NavigatorHost';
import { notifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PetImage } from '@/ui/pets/PetImage';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { DashboardService } from '@/features/dashboard';
import { HelperServiceEmail } from '@/features/account';
import { chatClosedRefresh } from '../chatActions';
import { HelpshiftHelper } from '../HelpshiftHelper';
import { MessageService } from '../MessageService';
import { MessageScreenFrom } from '../models/enums';
import css from './messaging.module.css';

/**
 * The value of home's page notifier while the medical chat is the selected page. It has to match
 * the number the home shell uses for this page; otherwise the back button here would pop a route
 * instead of selecting page 0.
 */
const MEDICAL_CHAT_PAGE = 15;
const TERMS_ROUTE = '/TermsAndConditionsScreen';

/**
 * The indent pads both sides, so an indent of 20 narrows the text by 40 pixels in total. The
 * bullet sign is hidden from screen readers, which then read the text alone.
 */
function BulletPointWidget({ text, indent = 0 }: { text: string; indent?: number }) {
  return (
    <p className={css.bullet} style={{ paddingLeft: indent, paddingRight: indent }}>
      <b style={{ fontSize: 20 }} aria-hidden="true">
        •{' '}
      </b>
      {text}
    </p>
  );
}

/**
 * The empty alt marks the picture as decoration, so a screen reader skips it and goes on to the
 * heading.
 */
function ChatPicture() {
  return <img src={assetUrl('assets/chat.svg')} alt="" width={100} height={106} />;
}

/** Reads the entry from its route argument; the chat deep link passes the enum's text form. */
function entryOf(from: MessageScreenFrom | string | undefined): MessageScreenFrom {
  // Everything but the two forms of the client services value falls back to the medical entry:
  // undefined and a misspelt deep link text such as 'CLIENTSERVICE' both give MEDICALEXPERT.
  return from === MessageScreenFrom.CLIENTSERVICES || from === 'CLIENTSERVICES'
    ? MessageScreenFrom.CLIENTSERVICES
    : MessageScreenFrom.MEDICALEXPERT;
}

/** The frame of both chat entries, titled "Messages". */
export const MedicalChatScreen = defineScreen(
  RouteNames.medicalChat,
  function MedicalChatScreen({ from }: { from?: MessageScreenFrom | string }) {
    const dashboard = useService(DashboardService);
    const navigator = useService(AppNavigator);
    const mail = useService(HelperServiceEmail);
    // May still be undefined on the first draw, hence the optional chaining below; that case ends
    // in the loading animation together with any status that is neither COMPLETED nor ERROR.
    const client = useValue(dashboard.clientData$);
    // The page number alone can't tell where the screen is drawn. If home stays on page 15 and
    // this screen is pushed over it, the number is still 15 but the route name is not home's, so
    // back pops the route. Inside home, back selects page 0 instead, because there is no separate
    // route to pop.
    const page = useValue(notifiers.currentSelectedPage);
    // Shown as one of home's pages (not pushed on its own): known from the route it is rendered in.
    const onHomePage = useRouteEntry()?.name === RouteNames.home && page === MEDICAL_CHAT_PAGE;
    const entry = entryOf(from);
    return (
      <div className={css.screen}>
        <CommonAppBar
          title="Messages"
          onBackPressed={() => (onHomePage ? notifiers.currentSelectedPage.set(0) : navigator.navigateBack())}
        />
        {client?.status === Status.COMPLETED ? (
          entry === MessageScreenFrom.MEDICALEXPERT ? (
            <MedicalExpertPage pushed={!onHomePage} />
          ) : (
            <ClientServiceScreen />
          )
        ) : client?.status === Status.ERROR ? (
          <ErrorDogScreen
            message={client.message}
            exception={client.exception}
            onRetry={() => void dashboard.getClientDetails()}
            mailComposer={mail}
          />
        ) : (
          renderLoadingAnimation()
        )}
      </div>
    );
  },
);

/** Home page 15: the medical-expert entry inside the home shell. */
export function MedicalChatHomePage() {
  return <MedicalChatScreen from={MessageScreenFrom.MEDICALEXPERT} />;
}

/**
 * The pushed flag passes through to the sheet, which needs it to decide whether a started chat
 * also closes this screen.
 */
function MedicalExpertPage({ pushed }: { pushed: boolean }) {
  const navigator = useService(AppNavigator);
  // The sheet is mounted only while this is true. Closing it therefore drops its state, which is
  // what clears the pet chosen last time.
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <div className={css.entry}>
      <ChatPicture />
      <h2 className={css.entryTitle}>Chat with a Medical Expert</h2>
      <p className={css.bullet}>
        Our on-call licensed veterinary professionals are ready to triage your pet&apos;s condition and answer
        questions related to your pet&apos;s health and wellness.
      </p>
      <BulletPointWidget
        text="Chat is available 24/7 for all your medical concerns and general health questions."
        indent={20}
      />
      <BulletPointWidget text="Response times are typically within 5 minutes. " />
      <BulletPointWidget text="Our experts can help you decide whether your pet needs prompt medical attention or you can continue to monitor." />
      <button type="button" className={css.chooser} onClick={() => setSheetOpen(true)}>
        Choose Your Pet <span aria-hidden="true">›</span>
      </button>
      <p className={css.notice}>
        By starting a new chat, I understand that any information provided through this service should be
        considered medical triage and decision support and is not intended to diagnose, treat, or cure my pet.
        For more information, please see our{' '}
        <button
          type="button"
          className={css.termsLink}
          onClick={() => void navigator.navigateTo(TERMS_ROUTE)}
        >
          terms and conditions
        </button>
      </p>
      {sheetOpen && <PetSheet pushed={pushed} onClose={() => setSheetOpen(false)} />}
    </div>
  );
}

/**
 * A click on the backdrop closes the sheet. Clicks inside the dialog stop at the dialog element;
 * without that, choosing a pet would bubble up to the backdrop and close the sheet at once.
 */
function PetSheet({ pushed, onClose }: { pushed: boolean; onClose(): void }) {
  const dashboard = useService(DashboardService);
  const messages = useService(MessageService);
  const helper = useService(HelpshiftHelper);
  const navigator = useService(AppNavigator);
  const pets = useValue(dashboard.petList$);
  // Every opening starts with no pet chosen.
  const [chosen, setChosen] = useState<PatientModel | undefined>(undefined);
  const { guard } = useBusyGuard();

  // The steps run in order after the chat has started. If startNewChat rejects, neither the
  // closing nor the navigation happens, so the sheet stays open with the pet still chosen.
  const start = async () => {
    // The button is disabled in this state too; the check also narrows the type, so that
    // selectedPet below is a real pet.
    if (!chosen) return;
    // The second argument is built from the same two services and handed over with the call, while
    // the chosen pet travels in the options, which the account entry leaves out.
    await helper.startNewChat('Medical', chatClosedRefresh(messages, helper), { selectedPet: chosen });
    onClose();
    // On home's page the chat is not a route of its own, so going back here would leave home
    // itself.
    if (pushed) navigator.navigateBack();
  };

  return (
    <div className={css.sheetBackdrop} onClick={onClose}>
      <div
        className={css.sheet}
        role="dialog"
        aria-modal="true"
        aria-label="Choose a Pet"
        onClick={(e) => e.stopPropagation()}
      >
        <h3 className={css.sheetTitle}>Choose a Pet</h3>
        <div className={css.petList} role="radiogroup" aria-label="Pets">
          {pets.map((pet) => (
            <button
              key={pet.id}
              type="button"
              role="radio"
              aria-checked={chosen?.id === pet.id}
              className={css.petRow}
              onClick={() => setChosen(pet)}
            >
              <PetImage petImages={[]} petId={pet.id} innerRadius={20} outerRadius={20} />
              {pet.petName ?? ''}
              <span className={css.radio} aria-hidden="true">
                {chosen?.id === pet.id && <span />}
              </span>
            </button>
          ))}
        </div>
        <button type="button" className={css.startButton} disabled={!chosen} onClick={() => guard(start)}>
          Start New Chat
        </button>
      </div>
    </div>
  );
}

/**
 * Needs no pushed flag: the home page wrapper passes the medical entry, so this one is not what
 * home's page shows.
 */
function ClientServiceScreen() {
  const messages = useService(MessageService);
  const helper = useService(HelpshiftHelper);
  const navigator = useService(AppNavigator);
  const { guard } = useBusyGuard();
  return (
    <div className={css.entry}>
      <ChatPicture />
      <h2 className={css.entryTitle}>Contact Client Services</h2>
      <p className={css.bullet} style={{ fontWeight: 700 }}>
        Our Live Chat team is ready to answer your general questions related to your Orvane account.
      </p>
      <BulletPointWidget text="Ask your questions whenever it's convenient for you." />
      <BulletPointWidget text="Response times are typically within 5 minutes." />
      <button
        type="button"
        className={css.startButton}
        style={{ width: '100%' }}
        onClick={() =>
          guard(async () => {
            // No pet belongs to an account question, so the call has no options. Going back waits
            // for it, and a rejected start leaves the user on this screen.
            await helper.startNewChat('Administrative', chatClosedRefresh(messages, helper));
            navigator.navigateBack();
          })
        }
      >
        Start New Chat
      </button>
    </div>
  );
}
