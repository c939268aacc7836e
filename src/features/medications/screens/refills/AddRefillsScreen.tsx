/*
 * Collects a product's details for a pet and adds it through the dashboard service. All input sits
 * in one form state, and the helpers from `productForms` decide whether it is complete, what is
 * sent and whether leaving needs a question. Adding and closing are separate steps: `addProduct`
 * keeps the running request in a ref, the shared saving flag swaps the form for the saving view,
 * and when that view finishes `afterSaving` waits for the request and closes the screen only on
 * success.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { REFRESHING_TEXT } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppBarTitleWithPetName, CommonAppBar } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { notifiers } from '@/ui/navigation/notifiers';
import { PetSelectorList } from '@/ui/pets/PetSelectorList';
import { RefreshSavingWidget } from '@/ui/views/RefreshSavingWidget';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { DashboardService, usePetImages, usePetList } from '@/features/dashboard';
import { ProductDateField, ProductTextArea, ProductTextLine, RefillInformation } from './ProductFields';
import {
  addBody,
  addFormAsksBeforeLeaving,
  addFormComplete,
  shownDate,
  startDateWindow,
  type AddProductForm,
} from './productForms';
import css from './productForms.module.css';

/**
 * Lives outside React, so its value would outlast the screen; that is why unmounting sets it back
 * to false.
 */
const saving = notifiers.refillSavingOverlayVisible;

/** "Which pet is this for?" above the pet carousel. */
function AddRefillSelectPet({
  selectedPetId,
  pets,
  onPetChosen,
}: {
  selectedPetId: number | undefined;
  pets: readonly PatientModel[];
  /**
   * Receives a position in `pets`, not a pet id. The caller looks the id up in the same array, so
   * both sides must use one list in one order.
   */
  onPetChosen: (index: number) => void;
}) {
  const images = usePetImages();
  // Rebuilt only when the images change, so typing in the form does not hand the carousel a new
  // array on every render.
  const photos = useMemo(() => images.map((i) => ({ petId: i.petId, image: i.imageBytes })), [images]);
  return (
    <div className={css.chooser}>
      <h2>Which pet is this for?</h2>
      <PetSelectorList
        pets={pets}
        petImages={photos}
        selectedPetId={selectedPetId}
        onPetChange={(_pet, index) => onPetChosen(index)}
      />
    </div>
  );
}

/** "Add Product": a product the owner gives a pet, obtained outside the hospital. */
export function AddRefillsScreen({ petId }: { petId?: number }) {
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const allPets = usePetList();
  // Keeps the list of the first render. A dashboard refresh while the form is open therefore
  // cannot shift the positions the chooser reports.
  const [pets] = useState(() => allPets);
  // Taken once, so the date picker's starting point does not drift while the form stays open.
  const [openedAt] = useState(() => new Date());
  // A pet passed in wins, else the first of the list, else none. The initial values are computed
  // once; a later change of the `petId` prop does not reach the form.
  const [form, setForm] = useState<AddProductForm>(() => ({
    petId: petId ?? pets[0]?.id,
    name: '',
    strength: '',
    instructions: '',
    source: '',
    startDate: undefined,
  }));
  const isSaving = useValue(saving);
  // A ref, because the saving view calls back later and must find the latest request, and storing
  // it needs no render. It is null until the first add, which `afterSaving` treats like a failed
  // one.
  const added = useRef<Promise<boolean> | null>(null);
  // This ref and the next are the targets of the Enter key: name to strength, strength to
  // instructions.
  const strength = useRef<HTMLInputElement | null>(null);
  const instructions = useRef<HTMLTextAreaElement | null>(null);
  const petName = dashboard.getPetName(petId);

  useEffect(() => {
    void analytics.logEvent('AddProductScreen', { 'Pet Name': petName });
    // Opened once; the name is the one of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The saving view is this screen's own: it never outlives the screen.
  useEffect(() => () => saving.set(false), []);

  // Merges into the newest form rather than the one of the calling render. The date picker patches
  // after an await, and a plain copy taken before it would undo anything entered in between.
  const set = (patch: Partial<AddProductForm>) => setForm((f) => ({ ...f, ...patch }));
  // Affects only the button's colours. The button can still be pressed, and the check on the body
  // in `addProduct` is what stops an incomplete form.
  const complete = addFormComplete(form);

  const pickStartDate = async () => {
    // A date already chosen is both the day the picker opens on and the base of its allowed
    // window; before that, the opening time of the screen serves for both.
    const reference = form.startDate ?? openedAt;
    const { first, last } = startDateWindow(reference);
    const picked = await PresentationUtilities.showPlatformDatePicker(first, reference, { lastDate: last });
    // Closing the picker without a choice keeps the earlier date.
    if (picked) set({ startDate: picked });
  };

  const addProduct = async () => {
    void analytics.logEvent('AddProduct_AddProduct');
    // Checked before anything is sent or stored, so when offline the form stays as it was and can
    // be submitted again.
    if (!(await CommonUtil.hasInternetConnection())) {
      await PresentationUtilities.showNoInternetPopUp();
      return;
    }
    const body = addBody(form);
    if (!body) return;
    // The promise is stored before it is awaited: the saving view can finish while the request is
    // still running, and `afterSaving` then waits for this same promise instead of missing the
    // result.
    added.current = dashboard.addNewRefills(body);
    await added.current;
  };

  // Three seconds of "SAVING...", and the screen closes once the product is added; a failed add
  // has taken the saving view away already and the form is still filled in.
  const afterSaving = async () => {
    if (!(await added.current)) return;
    // Started but not awaited, so the screen closes at once and the dashboard refreshes behind it.
    void dashboard.getAllDashBoardItems({ loadingMessage: REFRESHING_TEXT });
    navigator.navigateBack();
  };

  // The flag only decides whether the back arrow is logged; the question and the navigation are
  // the same for both ways out.
  const leave = async (fromBackArrow: boolean) => {
    if (fromBackArrow) void analytics.logEvent('AddProduct_Back');
    if (!addFormAsksBeforeLeaving(form)) {
      navigator.navigateBack();
      return;
    }
    // Only YES goes back. NO just logs the choice, and the form keeps its contents.
    await PresentationUtilities.showPlatformDialog('Are you sure you want to discard these changes?', 'YES', {
      primaryButtonAction: () => {
        void analytics.logEvent('AddProductDiscardChangesPopup_Yes');
        navigator.navigateBack();
      },
      secondaryButtonName: 'NO',
      secondaryButtonAction: () => void analytics.logEvent('AddProductDiscardChangesPopup_No'),
    });
  };
  // During saving a system back does nothing, so the discard question cannot appear over a running
  // add. Otherwise `leave` does the navigating itself, which is why both branches return true.
  useBackHandler(() => {
    if (isSaving) return true;
    void leave(false);
    return true;
  });

  return (
    <div className={css.screen}>
      <CommonAppBar
        onBackPressed={() => void leave(true)}
        titleWidget={
          petId !== undefined ? (
            <AppBarTitleWithPetName title="Add Product" petName={`${petName}  `} />
          ) : (
            <h1 style={{ margin: 0, fontSize: 20 }}>Add Product</h1>
          )
        }
      />
      <div className={css.scroll}>
        {isSaving ? (
          <RefreshSavingWidget onFinished={() => void afterSaving()} />
        ) : (
          <div className={css.form}>
            <RefillInformation />
            {petId === undefined && pets.length > 0 && (
              <AddRefillSelectPet
                selectedPetId={form.petId}
                pets={pets}
                onPetChosen={(index) => set({ petId: pets[index]?.id })}
              />
            )}
            <ProductTextLine
              label="Product Name *"
              value={form.name}
              maxLength={70}
              onChange={(name) => set({ name })}
              onEnter={() => strength.current?.focus()}
            />
            <ProductTextLine
              label="Product Strength"
              value={form.strength}
              maxLength={29}
              inputRef={(el) => (strength.current = el)}
              onChange={(v) => set({ strength: v })}
              onEnter={() => instructions.current?.focus()}
            />
            <ProductTextArea
              label="Instructions (Ex: Describe how this is given) *"
              value={form.instructions}
              maxLength={500}
              inputRef={(el) => (instructions.current = el)}
              onChange={(v) => set({ instructions: v })}
            />
            <ProductDateField
              text={form.startDate ? shownDate(form.startDate) : 'Start Date *'}
              onTap={pickStartDate}
            />
            <ProductTextLine
              label="Product Source (Place of Purchase)"
              value={form.source}
              maxLength={50}
              onChange={(source) => set({ source })}
            />
            <CommonElevatedButton
              buttonText="Add Product"
              height={50}
              buttonColor={complete ? '#174A96' : '#C4C4C4'}
              // Dark on the grey look, so the label stays readable while the form is incomplete.
              textColor={complete ? '#FFFFFF' : '#2D2B26'}
              onPressed={addProduct}
            />
          </div>
        )}
      </div>
    </div>
  );
}
