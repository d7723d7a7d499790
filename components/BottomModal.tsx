import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { showAlert } from '@/platform/alert';
import { REVIEW_REASONS, reviewMessage, sendReview } from '@/services/review';
import { colors, space, textSize } from '@/theme';
import { RadioButtonGroup } from './RadioButtonGroup';

export function BottomModal({
  data,
  onClose,
  send = sendReview,
}: {
  data: number;
  onClose: () => void;
  send?: typeof sendReview;
}) {
  const [selected, setSelected] = useState<string>();
  const [sending, setSending] = useState(false);
  const underWay = useRef(false);

  // One report is sent once: a tap while a request is under way does nothing.
  const HandleSubmitReview = async () => {
    if (underWay.current) return;
    underWay.current = true;
    setSending(true);
    const outcome = await send(reviewMessage(data, selected));
    underWay.current = false;
    setSending(false);
    if (outcome.kind === 'failed') {
      console.error('Error:', outcome.error);
      return;
    }
    showAlert(outcome.kind === 'success' ? 'Review Sent✅' : 'Review Not Sent');
    onClose();
  };

  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="review-form">
          <Text style={styles.title}>WHAT&apos;S WRONG ?</Text>
          <RadioButtonGroup options={REVIEW_REASONS} selectedOption={selected} onOptionSelect={setSelected} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Submit"
            style={styles.button}
            onPress={HandleSubmitReview}
          >
            {sending ? (
              <ActivityIndicator size="large" color={colors.sending} />
            ) : (
              <Text style={styles.buttonText}>Submit</Text>
            )}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: space.xxxl,
    gap: space.xxl,
  },
  title: { textAlign: 'center', fontSize: textSize.large, fontWeight: '600' },
  button: {
    backgroundColor: colors.tint,
    borderRadius: 10,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onTint, fontWeight: 'bold', fontSize: textSize.large },
});
