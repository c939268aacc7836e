/*
 * Offers one button for each dialog, popup, toast and loader, so each can be opened by hand. The
 * presentation calls are static and need no state here. Below the buttons, the loading animation
 * and the indicator are rendered in place and stay visible.
 */
import { CommonElevatedButton } from '../../buttons/CommonElevatedButton';
import { Loader } from '../../dialogs/Loader';
import { PresentationUtilities } from '../../dialogs/PresentationUtilities';
import { palette } from '../../styles/colors';
import css from '../gallery.module.css';

/**
 * Fixes the colour and height that the samples share, leaving only the caption and the action to
 * vary.
 */
function GalleryButton({ text, onPressed }: { text: string; onPressed: () => unknown }) {
  return (
    <CommonElevatedButton buttonText={text} buttonColor={palette.blue} height={44} onPressed={onPressed} />
  );
}

export function DialogsSection() {
  return (
    <>
      <div className={css.column}>
        <GalleryButton
          text="Standard dialog"
          onPressed={() => {
            // `void` discards the call's result, so the handler returns nothing for the button to
            // wait on while the dialog is open.
            void PresentationUtilities.showPlatformDialog('Do you want to save the changes?', 'Save', {
              title: 'Unsaved changes',
              secondaryButtonName: 'Cancel',
              // The toast is tied to the primary button; the secondary one gets a name but no
              // action.
              primaryButtonAction: () => PresentationUtilities.showToast('Saved'),
            });
          }}
        />
        <GalleryButton
          text="Message only"
          onPressed={() => void PresentationUtilities.showPlatformDialog('Saved.', 'OK')}
        />
        <GalleryButton
          text="New medication dialog"
          onPressed={() =>
            void PresentationUtilities.showVerticalButtonsPlatformDialog(
              'Would you like to set a reminder for this medication?',
              () => undefined,
              () => PresentationUtilities.showToast('Reminder created'),
            )
          }
        />
        <GalleryButton
          text="No network popup"
          onPressed={() =>
            void PresentationUtilities.showNoInternetPopUp({ needHelpBtn: true, route: 'Gallery' })
          }
        />
        <GalleryButton text="Error popup" onPressed={() => void PresentationUtilities.showErrorPopUp()} />
        <GalleryButton
          text="Toast"
          onPressed={() => PresentationUtilities.showToast('Your changes were saved')}
        />
        <GalleryButton
          text="Loader for two seconds"
          onPressed={() => {
            // The handle pairs the later hide with the loader opened by this press.
            const handle = Loader.showLoader();
            // The timer is not tied to the component, so the loader is hidden after 2000 ms even
            // if the section has been unmounted by then.
            setTimeout(() => Loader.hideLoader(handle), 2000);
          }}
        />
      </div>
      <div style={{ height: 200 }}>{PresentationUtilities.renderLoadingAnimation({ text: 'SAVING...' })}</div>
      <div className={css.onBlue}>{PresentationUtilities.loadingAdaptiveIndicator()}</div>
    </>
  );
}
