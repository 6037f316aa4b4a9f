/*
 * The screen shows the consent status and lets the user send a document, refresh the status or
 * sign out. The status comes from a shared query, and retry, refresh and a finished upload all
 * work by invalidating it, after which the new result picks the body again. Uploading and its
 * error are local state, while two refs keep the picker and the sign-out from being started twice.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { foundationArea } from '@/app_root/foundation_area';
import { useConsentStatus } from '@/app_root/foundation_hooks';
import { useArea, useShared } from '@/app_root/services_context';
import { friendlyErrorMessage } from '@/core/network/api_exception';
import { palette } from '@/core/theme/palette';
import type { ConsentStatus } from '@/models/consent_status';
import { invalidateConsentStatus } from '@/providers/consent_status';
import { showsFailure, useLatestFailure } from '@/providers/query_state';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { FilledButton, IconButton, OutlinedButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/app_icon';
import { ScrollPage } from '@/widgets/screen';
import { useIsMounted } from '@/widgets/use_is_mounted';

const UNDER_13_TEXT =
  'Since you are under 13, a parent or guardian must upload a document showing their current address (a utility bill, barangay certificate, or government ID) before you can use the app.';
const WAITING_TEXT =
  "Your document has been submitted and is awaiting review. We'll let you in as soon as it's approved — check back later, or tap refresh above.";

/**
 * Serves every status without a pending submission. Only "rejected" changes the text, so
 * "approved" or "not_required" also shows the under-13 explanation with the upload button.
 */
function UploadPanel({ status, uploading, uploadError, onUpload }: { status: ConsentStatus; uploading: boolean; uploadError: string | null; onUpload: () => void }) {
  const rejected = status.consentStatus === 'rejected';
  return (
    <View style={styles.panel}>
      <AppText variant="bodyLarge">{rejected ? 'Your previous document was not approved.' : UNDER_13_TEXT}</AppText>
      {rejected && status.rejectionReason ? <AppText style={styles.red}>{`Reason: ${status.rejectionReason}`}</AppText> : null}
      {uploadError ? <AppText style={styles.red}>{uploadError}</AppText> : null}
      <FilledButton label="Upload document" icon="upload" busy={uploading} busyLabel="Uploading…" onPress={onUpload} />
    </View>
  );
}

export function ConsentUploadScreen() {
  const { authNotifier, platform } = useShared();
  const { consentService } = useArea(foundationArea);
  const queryClient = useQueryClient();
  const consent = useConsentStatus();
  // The message is read from here rather than from consent.error, so it stays on screen while a
  // retry runs.
  const failure = useLatestFailure(consent.error);
  const isMounted = useIsMounted();
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState<string | null>(null);
  // Refs, not state: a second tap in the same frame must already see the first one running.
  const pickingOrUploading = useRef(false);
  const signingOut = useRef(false);
  const refresh = () => void invalidateConsentStatus(queryClient);

  // Runs pick, upload and refetch in that order, and holds the guard until the last of them ends.
  const pickAndUpload = async () => {
    if (pickingOrUploading.current) return;
    pickingOrUploading.current = true;
    try {
      // A picker that fails is treated like a cancelled one: no file, no message.
      const file = await platform.imagePicker.pickImage().catch(() => null);
      // Returning here still runs the outer finally, which frees the guard for the next tap. The
      // screen may have gone while the gallery was open, and then nothing is sent.
      if (!file || !isMounted()) return;
      setUploading(true);
      setUploadError(null);
      try {
        await consentService.uploadDocument(file);
      } catch {
        if (isMounted()) setUploadError('Upload failed. Please try again.');
        // Skips the refetch, since a failed upload leaves no new status to show; the finally makes
        // the button usable again.
        return;
      }
      // Busy until the new status is in, so the old text and an enabled button do not flash back.
      await invalidateConsentStatus(queryClient);
    } finally {
      pickingOrUploading.current = false;
      if (isMounted()) setUploading(false);
    }
  };

  // A second tap is dropped until the running logout settles, whether it succeeds or fails.
  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      await authNotifier.logout();
    } catch {
      // The gate shows the sign-in screen whatever the server said.
    } finally {
      signingOut.current = false;
    }
  };

  let body;
  // Checked before the data, so when a failure is to be shown it replaces the panel.
  if (showsFailure(consent)) {
    body = (
      <View style={styles.panel}>
        <AppText variant="bodyLarge">{`Could not load status: ${friendlyErrorMessage(failure)}`}</AppText>
        <OutlinedButton label="Retry" onPress={refresh} />
      </View>
    );
  } else if (consent.data) {
    // The submission flag is tested before the status text: "rejected" with a new document pending
    // shows the waiting text and offers no second upload.
    body = consent.data.hasPendingSubmission ? (
      <View style={styles.panel}>
        <AppIcon name="timer-sand" size={40} color={palette.primary} />
        <AppText variant="bodyLarge">{WAITING_TEXT}</AppText>
      </View>
    ) : (
      <UploadPanel status={consent.data} uploading={uploading} uploadError={uploadError} onUpload={() => void pickAndUpload()} />
    );
  } else {
    body = <ActivityIndicator color={palette.primary} style={styles.spinner} />;
  }

  return (
    <ScrollPage
      header={
        <AppBar
          title="Parental Consent Required"
          actions={
            <>
              <IconButton icon="refresh" label="Check status" onPress={refresh} />
              <IconButton icon="logout" label="Sign out" onPress={() => void signOut()} />
            </>
          }
        />
      }
    >
      {body}
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 16 },
  red: { color: palette.error },
  spinner: { marginTop: 48 },
});
