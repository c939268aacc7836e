/*
 * Holds the texts given to screen readers and builds the variable ones. Plain fields hold the
 * shared words, getters join them into fixed labels and hints, and the build methods add run-time
 * values such as names, dates and states. Nothing is cached or changed after construction, so one
 * exported instance serves the whole app. Rewording a field changes every text built from it,
 * which makes the templates' blanks and commas part of the result.
 */
import { formatDate, isValidDate, parseIsoDate } from '@/foundation/util/formatDate';

/** "MMMM dd, yyyy" of a date text; a text that is not a date is read as it stands. */
function speakableDate(dateText: string): string {
  // Trimming serves the parsing only; when no valid date comes out, the text is returned with its
  // outer blanks intact.
  const date = parseIsoDate(dateText.trim());
  return isValidDate(date) ? formatDate(date, 'MMMM dd, yyyy') : dateText;
}

/** The number written just before `unit` ("2yr", "2 yr"), or 0. */
function numberBefore(text: string, unit: string): number {
  // `unit` goes into the pattern unescaped, so it must hold no regular-expression characters. The
  // first match counts: "12 yr. 1 mo." with "yr" gives 12.
  const match = new RegExp(`(\\d+)\\s*${unit}`).exec(text);
  return match ? Number(match[1]) : 0;
}

/** The screen-reader vocabulary: every label and hint the app speaks. */
class ScreenReaderConstants {
  readonly orvane = 'Orvane';
  readonly drawerMenu = 'drawer menu';
  readonly button = 'button';
  /**
   * Has no blank at its end; each template adds the one that separates it from the action.
   */
  readonly doubleTapTo = 'double tap to';
  readonly menu = 'menu';
  readonly textField = 'text field';
  readonly selected = 'selected';
  readonly dashboard = 'dashboard';
  readonly petProfile = 'pet profile';
  readonly messages = 'messages';
  readonly petCareGuide = 'pet care guide';
  readonly account = 'account';
  readonly onlineStore = 'online store';
  readonly myAccount = 'my account';
  readonly notificationCenter = 'notification center';
  readonly invoiceHistory = 'invoice history';
  readonly primaryHospital = 'primary hospital';
  readonly tendra = 'tendra';
  readonly technicalHelp = 'technical help';
  readonly settings = 'settings';
  readonly pickupRequestHistory = 'pickup request history';
  readonly navigateBack = 'navigate back';
  readonly reportAnIssue = 'report an issue';
  readonly edit = 'edit';
  readonly add = 'add';
  /**
   * Serves with `enabled` as both the current state in the notification label and the target state
   * in the hint, so a rewording shows up in both.
   */
  readonly disabled = 'disabled';
  readonly signIn = 'sign in';
  readonly clearText = 'clear text';
  readonly invoice = 'invoice';
  readonly enabled = 'enabled';
  readonly notifications = 'notifications';
  readonly termsAndConditions = 'terms and conditions';
  readonly version = 'version';
  readonly signUp = 'sign up';
  readonly hospitalSelection = 'Hospital selection';
  readonly getDirections = 'Get directions';
  readonly emergencyCare = 'Emergency Care';
  readonly hoursAndInformation = 'Hours & Information';
  /** Begins with a blank, so the hint built from it holds two. */
  readonly changeHospital = ' Change hospital';
  /**
   * Spelled as separate letters rather than as one word; both FAQ getters take it from here.
   */
  readonly faqs = 'F A Qs';
  readonly reportATechnicalIssue = 'Report a Technical Issue';
  readonly viewRequestHistory = 'View request history';
  readonly hospital = 'hospital';

  /**
   * Like the getters below, it is put together at each read; this one gives "add Image button".
   */
  get addImageButton() {
    return `${this.add} Image ${this.button}`;
  }
  get ageButton() {
    return `age ${this.button}`;
  }
  get backButton() {
    return `back ${this.button}`;
  }
  get continueButton() {
    return `continue ${this.button}`;
  }
  get doubleTapToAdd() {
    return `${this.doubleTapTo} ${this.add}`;
  }
  get doubleTapToBookAppointment() {
    return `${this.doubleTapTo} book appointmement`;
  }
  get doubleTapToCall() {
    return `${this.doubleTapTo} call`;
  }
  get doubleTapToChangeHospital() {
    // Gives "double tap to  Change hospital" with two blanks, since the constant brings its own.
    // Trimming either side changes a text the tests compare exactly.
    return `${this.doubleTapTo} ${this.changeHospital}`;
  }
  get doubleTapToClearText() {
    return `${this.doubleTapTo} ${this.clearText}`;
  }
  get doubleTapToCloseDrawerMenu() {
    return `${this.doubleTapTo} close ${this.drawerMenu}`;
  }
  get doubleTapToContinue() {
    return `${this.doubleTapTo} continue`;
  }
  get doubleTapToEdit() {
    return `${this.doubleTapTo} ${this.edit}`;
  }
  get doubleTapToGetDirections() {
    return `${this.doubleTapTo} ${this.getDirections}`;
  }
  get doubleTapToGiveFeedback() {
    return `${this.doubleTapTo} give your Feedback and Suggestions`;
  }
  get doubleTapToLogOut() {
    return `${this.doubleTapTo} log out`;
  }
  get doubleTapToNavigateBack() {
    return `${this.doubleTapTo} ${this.navigateBack}`;
  }
  /**
   * An unfinished phrase that needs a destination after it; emergencyCareAction appends "Emergency
   * Care".
   */
  get doubleTapToNavigateTo() {
    return `${this.doubleTapTo} navigate to`;
  }
  get doubleTapToNavigateToPetProfile() {
    return `${this.doubleTapTo} navigate to ${this.petProfile}`;
  }
  get doubleTapToNavigateToSelectedRefill() {
    return `${this.doubleTapTo} navigate to selected refill.`;
  }
  get doubleTapToOpenDrawerMenu() {
    return `${this.doubleTapTo} open ${this.drawerMenu}`;
  }
  get doubleTapToReportIssue() {
    return `${this.doubleTapTo} ${this.reportAnIssue}`;
  }
  get doubleTapToReportTechnicalIssue() {
    return `${this.doubleTapTo} ${this.reportATechnicalIssue}`;
  }
  get doubleTapToRequest() {
    return `${this.doubleTapTo} request`;
  }
  get doubleTapToSelect() {
    return `${this.doubleTapTo} select`;
  }
  get doubleTapToSignin() {
    return `${this.doubleTapTo} ${this.signIn}`;
  }
  get doubleTapToSignup() {
    return `${this.doubleTapTo} ${this.signUp}`;
  }
  get doubleTapToViewFAQ() {
    // Nested two levels deep: myOrvaneAppFAQ adds the brand and `faqs`, which gives "double tap to
    // open my Orvane App, F A Qs".
    return `${this.doubleTapTo} open ${this.myOrvaneAppFAQ}`;
  }
  get doubleTapToViewInvoice() {
    return `${this.doubleTapTo} view ${this.invoice}`;
  }
  get doubleTapToViewRequestHistory() {
    return `${this.doubleTapTo} ${this.viewRequestHistory}`;
  }
  get doubleTapToViewTermsAndConditions() {
    return `${this.doubleTapTo} view the ${this.termsAndConditions}`;
  }
  get editImageButton() {
    return `${this.edit} Image ${this.button}`;
  }
  get emailTextField() {
    return `email ${this.textField}`;
  }
  get emergencyCareAction() {
    return `${this.doubleTapToNavigateTo} ${this.emergencyCare}`;
  }
  get facebookLoginButton() {
    return `${this.signIn} with Facebook ${this.button}`;
  }
  get facebookSignupButton() {
    return `${this.signUp} with facebook ${this.button}`;
  }
  get firstNameTextfield() {
    return `first name ${this.textField}`;
  }
  get getDirectionsButton() {
    return `${this.getDirections} ${this.button}`;
  }
  get googleLoginButton() {
    return `${this.signIn} with Google ${this.button}`;
  }
  get googleSignupButton() {
    return `${this.signUp} with google ${this.button}`;
  }
  get helpButton() {
    return `Help ${this.button}`;
  }
  get hospitalSelectionButton() {
    return `${this.hospitalSelection} ${this.button}`;
  }
  get hospitalSelectionButtonAction() {
    // The page name is a literal here, so a change to the `hospitalSelection` field does not carry
    // over to this hint.
    return this.buildNavigationHint('Hospital selection');
  }
  get hoursAndInformationAction() {
    return `${this.doubleTapTo} navigate to ${this.hoursAndInformation}`;
  }
  get lastNameTextField() {
    return `last name ${this.textField}`;
  }
  get loginButton() {
    return `Log In ${this.button}`;
  }
  get logOutButton() {
    return `Log Out ${this.button}`;
  }
  get menuButton() {
    return `${this.menu} ${this.button}`;
  }
  /**
   * Includes the word "App", unlike myOrvaneFAQ; the FAQ hint is built from this one.
   */
  get myOrvaneAppFAQ() {
    return `my ${this.orvane} App, ${this.faqs}`;
  }
  get myOrvaneFAQ() {
    return `my ${this.orvane}, ${this.faqs}`;
  }
  get myOrvaneFeedback() {
    return `my ${this.orvane} App, Feedback and Suggestions`;
  }
  get myOrvaneLogo() {
    return `my ${this.orvane} logo`;
  }
  get nameButton() {
    return `name ${this.button}`;
  }
  get nextButton() {
    return `next ${this.button}`;
  }
  get orvaneTendra() {
    return `${this.orvane} ${this.tendra}`;
  }
  get orvaneTendraButton() {
    return `${this.orvane} ${this.tendra} ${this.button}`;
  }
  get passwordTextfield() {
    return `password ${this.textField}`;
  }
  get phoneNumberTextField() {
    return `phone number ${this.textField}`;
  }
  get primaryBreedButton() {
    return `primary breed ${this.button}`;
  }
  get requestToDeleteMyDataButton() {
    // Has a comma before "button", as termsAndConditionsButton does, where most button labels have
    // only a blank.
    return `request to delete my data, ${this.button}`;
  }
  /** Spoken as "secondary breed button". */
  get secondaryButton() {
    return `secondary breed ${this.button}`;
  }
  get shareYourOrvaneExperience() {
    return `share your ${this.orvane} experience`;
  }
  get signupButton() {
    return `${this.signUp} ${this.button}`;
  }
  get speciesButton() {
    return `species ${this.button}`;
  }
  get termsAndConditionsButton() {
    return `${this.termsAndConditions}, ${this.button}`;
  }

  /**
   * Appends the word "button", so `text` should not already end in it.
   */
  buildButtonLabel(text: string): string {
    return `${text} ${this.button}`;
  }

  /**
   * Adds "page" after the name: "settings" gives "double tap to navigate to settings page". Pass
   * the name without that word.
   */
  buildNavigationHint(pageName: string): string {
    return `${this.doubleTapTo} navigate to ${pageName} page`;
  }

  /** What a tap does: turns enabled notifications off, and the other way round. */
  buildNotificationStateHint(isEnabled: boolean): string {
    return `${this.doubleTapTo} ${isEnabled ? this.disabled : this.enabled}`;
  }

  /**
   * Speaks the current state, the reverse of the hint: for true the label ends in "enabled" while
   * the hint says "disabled".
   */
  buildNotificationStateLabel(isEnabled: boolean): string {
    return `${this.notifications}, ${this.button}, ${isEnabled ? this.enabled : this.disabled}`;
  }

  /**
   * The number is inserted exactly as passed, with no formatting or check for an empty text.
   */
  forEmergenciesCallHospital(phone: string): string {
    return `For emergencies, please call your hospital at ${phone}`;
  }

  /** The brand name in its spoken form; the written form already reads right. */
  buildTextWithReadableOrvane(text: string): string {
    // Case-sensitive, and replaces every occurrence. The `orvane` field equals the searched word,
    // so the text comes back unchanged until that field is reworded.
    return text.replaceAll('Orvane', this.orvane);
  }

  /**
   * Passes the name through the brand replacement first, so a changed spoken form would reach
   * hospital names as well.
   */
  buildHospitalNameReader(name: string): string {
    return `${this.hospital}, ${this.buildTextWithReadableOrvane(name)}`;
  }

  /**
   * "2023-11-30 08:15:00" gives "request date, November 30, 2023."; a text that is not a date is
   * spoken as it stands, still followed by the full stop.
   */
  buildRefillRequestDateReader(dateText: string): string {
    return `request date, ${speakableDate(dateText)}.`;
  }

  buildInvoiceHistoryReader(name: string, dateText: string): string {
    // Only the empty string counts as missing; a text of blanks takes this branch too.
    if (dateText !== '') {
      // An empty name is replaced by the word "invoice", so the sentence never starts with a bare
      // comma.
      return `${name !== '' ? name : this.invoice}, for ${speakableDate(dateText)}`;
    }
    // Without a date the name moves behind "invoice, for"; with neither, the result is "invoice,
    // item".
    return name !== '' ? `${this.invoice}, for ${name}` : `${this.invoice}, item`;
  }

  /** "1 yr. 3 mo. 2 days" reads as "1 year. 3 months. 2 days". */
  buildBirthdayReader(ageText: string): string {
    // Gives 0 when the text has no year part, which selects the singular below but changes
    // nothing, as there is then no "yr." to replace.
    const years = numberBefore(ageText, 'yr');
    // Cuts everything through the first "yr." before looking for months: "1 yr. 3 mo. 2 days"
    // leaves " 3 mo. 2 days", hence 3. A text without years stays whole.
    const months = numberBefore(ageText.replace(/^.*?yr\.?/, ''), 'mo');
    // Only units followed by a full stop are replaced, and values below 2 take the singular, so "0
    // mo." reads "0 month.". Days are left as written.
    return ageText
      .replaceAll('mo.', months < 2 ? 'month.' : 'months.')
      .replaceAll('yr.', years < 2 ? 'year.' : 'years.');
  }
}

/** The app's one vocabulary. */
export const sr = new ScreenReaderConstants();
