import { PrimaryButton } from '../../widgets/common';
import { VT } from '../../core/theme';

type CtaProps = { free: boolean; price: string; busy: boolean; onEnroll: () => void; onBuy: () => void };

/** The enrol or buy button of the bottom bar and of the locked-lesson sheet. */
export function CallToAction({ free, price, busy, onEnroll, onBuy }: CtaProps) {
  return free ? (
    <PrimaryButton label="S'inscrire gratuitement" icon="arrow-forward" busy={busy} onPress={onEnroll} />
  ) : (
    <PrimaryButton label={`Acheter ce cours • ${price}`} icon="shopping-bag" color={VT.red} onPress={onBuy} />
  );
}
