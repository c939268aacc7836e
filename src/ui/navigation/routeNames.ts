/**
 * Route names of the screens. Minifiers rename components, so a screen's route name is declared here
 * rather than taken from its function name; other parts compare these texts.
 */
export const RouteNames = {
  splash: '/SplashScreen',
  home: '/HomeScreen',
  forceUpdate: '/ForceUpdateScreen',
  carousel: '/CarouselScreen',
  logInSignUpSelection: '/LogInSignUpSelectionScreen',
  selectPrimaryHospital: '/SelectPrimaryHospitalScreen',
  resetPassword: '/ResetPasswordScreen',
  deepLinkSignUp: '/DeepLinkSignUpScreen',
  medicalChat: '/MedicalChatScreen',
  messenger: '/MessengerScreen',
  messageChat: '/MessageChatScreen',
  messengerImageView: '/MessengerImageViewScreen',
  messengerVideoPlayer: '/MessengerVideoPlayerScreen',
  bookAppointmentChoosePetDetails: '/BookAppointmentChoosePetDetailsScreen',
  tendraActivePage: '/TendraActivePage',
  editPet: '/EditPetScreen',
  categoryRating: '/CategoryRatingScreen',
  environmentSwitcher: '/EnvironmentSwitcherScreen',
  gallery: '/GalleryScreen',
  flagNotification: '/FlagNotificationScreen',
  addPet: '/AddPetScreen',
  invoiceHistory: '/InvoiceHistoryPage',
  invoice: '/InvoiceScreen',
  treatmentPlans: '/TreatmentPlansScreen',
  appointmentCheckIn: '/AppointmentCheckInScreen',
  addReminder: '/AddReminderScreen',
  pdfViewer: '/PdfViewerScreen',
  diagnosticResults: '/DiagnosticResultsScreen',
  lifeStages: '/LifeStagesScreen',
  // Pet documents and treatment plans.
  signature: '/SignatureScreen',
  careInstructions: '/CareInstructionsScreen',
  treatmentPlanPdfViewer: '/TreatmentPlanPdfViewer',
} as const;
