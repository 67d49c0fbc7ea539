import { useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBusy, useMounted } from '../../core/hooks';
import { VT } from '../../core/theme';
import { PrimaryButton, OutlineState } from './buttons';
import { toast } from './toast';

const DONE_GREEN = '#22C55E';

/**
 * A lesson page's bottom bar: "Marquer comme terminée", which runs `onComplete`, then "Leçon
 * terminée" for good once it yields true. Shown by the web lesson and the downloaded document.
 */
export function CompleteBar({
  onComplete,
  completed: completedAtOpen,
}: {
  onComplete: () => Promise<boolean>;
  completed: boolean;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  const [completed, setCompleted] = useState(completedAtOpen);
  const completing = useBusy();
  const mounted = useMounted();

  const complete = async () => {
    // The busy flag refuses a second tap that lands before the button shows busy.
    if (!completing.start()) return;
    // A failure counts as "not completed": the button comes back.
    const done = await onComplete().catch(() => false);
    if (!mounted()) return;
    completing.stop();
    if (done) {
      setCompleted(true);
      void toast('Leçon marquée comme terminée');
    }
  };

  return (
    <View style={[styles.bottom, { paddingBottom: 12 + (insets?.bottom ?? 0) }]}>
      {completed ? (
        <OutlineState label="Leçon terminée" icon="check-circle-outline" color={DONE_GREEN} />
      ) : (
        <PrimaryButton
          label="Marquer comme terminée"
          icon="check"
          busy={completing.busy}
          height={48}
          onPress={() => void complete()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: VT.white },
});
