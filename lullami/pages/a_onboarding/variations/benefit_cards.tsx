import type { ReactElement, ReactNode } from 'react';
import type { AppText } from '../../../components/atoms/use_app_text';
import type { InfoCardModel } from '../../../components/molecules/info_card/info_card_model';
import { InfoCardWidget } from '../../../components/molecules/info_card/info_card_widget';
import type { ZembraModel } from '../../../zembra/zembra_model';
import { hostedFile } from './onboarding_pictures';

const BENEFITS: ReadonlyArray<{ key: string; title: string; description: string; picture: string }> = [
  { key: 'benefit1', title: 'Sleep Well, Sooner:', description: "Get ready for better sleep and brighter days for your family. Here's how we help:", picture: 'Sleep.png' },
  { key: 'benefit2', title: 'Tune into Your Baby’s Needs:', description: 'Understand what soothes your baby and see exactly what they need, when they need it.', picture: 'Heart.png' },
  { key: 'benefit3', title: 'Schedule with Ease:', description: 'Plan your days more reliably and find calm moments for yourself, too.', picture: 'Calendar.png' },
];

const nothing = async () => {};

/** The start page's three benefit cards; a tap only reports the card, which has nothing to unfold. */
export function BenefitCards(props: { text: AppText; models: readonly [InfoCardModel, InfoCardModel, InfoCardModel]; wrap: (m: ZembraModel, child: ReactNode) => ReactNode }): ReactElement {
  return (
    <div data-testid="benefit-cards" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px' }}>
      {BENEFITS.map((b, i) => (
        <div key={b.key}>
          {props.wrap(
            props.models[i],
            <InfoCardWidget
              contentKey={b.key}
              title={props.text(`onboarding-lullamiStart-${b.key}-title`) || b.title}
              description={props.text(`onboarding-lullamiStart-${b.key}-description`) || b.description}
              imageUrl={hostedFile(b.picture)}
              titleColor={0xffa1cdff}
              backgroundColor={0xff1f0073}
              isPressable={false}
              showButton={false}
              onCtaPressed={nothing}
              onExpand={nothing}
              onLoad={nothing}
              onTap={nothing}
            />,
          )}
        </div>
      ))}
    </div>
  );
}
