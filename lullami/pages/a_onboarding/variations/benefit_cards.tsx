/*
 * Draws the benefit cards and the start page layout that can carry them. The page is made of
 * slots: the host builds the logo, welcome text, cards and main button and passes them in, while
 * the Login row and the maker's line are added here. The card list pairs each text entry with a
 * model owned by the host and lets the host wrap the two together. Neither component keeps state.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import type { InfoCardModel } from '@lullami/components/molecules/info_card/info_card_model';
import { InfoCardWidget } from '@lullami/components/molecules/info_card/info_card_widget';
import type { ZembraModel } from '@lullami/zembra/zembra_model';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import type { ReactElement, ReactNode } from 'react';

import { hostedFile } from './onboarding_pictures';
import { LoginRow, MadeByLine } from './start_page_parts';

/**
 * The title and description are the fallbacks for their two text keys. The contentKey also serves
 * as the React key, so it must be unique within a list.
 */
export interface BenefitCard {
  contentKey: string;
  titleKey: string;
  title: string;
  descriptionKey: string;
  description: string;
  picture: string;
}

/**
 * Builds the keys from the number: 2 gives "benefit2" and
 * "onboarding-lullamiStart-benefit2-title". Changing a number therefore changes which texts are
 * looked up.
 */
const startBenefit = (n: number, title: string, description: string, picture: string): BenefitCard => ({
  contentKey: `benefit${n}`,
  titleKey: `onboarding-lullamiStart-benefit${n}-title`,
  title,
  descriptionKey: `onboarding-lullamiStart-benefit${n}-description`,
  description,
  picture,
});

/** The start pages' three benefits. */
const START_BENEFITS: readonly BenefitCard[] = [
  startBenefit(
    1,
    'Sleep Well, Sooner:',
    "Get ready for better sleep and brighter days for your family. Here's how we help:",
    'Sleep.png',
  ),
  startBenefit(
    2,
    'Tune into Your Baby’s Needs:',
    'Understand what soothes your baby and see exactly what they need, when they need it.',
    'Heart.png',
  ),
  startBenefit(
    3,
    'Schedule with Ease:',
    'Plan your days more reliably and find calm moments for yourself, too.',
    'Calendar.png',
  ),
];

/**
 * One shared async function that does nothing, for the card callbacks that have no work here.
 */
const nothing = async () => {};

/** Cards that explain what the app does: not pressable, no button; a tap only reports the card. */
export function BenefitCards(props: {
  /**
   * Without a list the three start benefits are shown.
   */
  cards?: readonly BenefitCard[];
  /**
   * Matched to the cards by position, so there must be at least as many models as cards: three for
   * the default list. Reordering the cards without the models would pair them differently.
   */
  models: readonly InfoCardModel[];
  /**
   * Supplied by the host to tie a card's model to its widget.
   */
  wrap: (m: ZembraModel, child: ReactNode) => ReactNode;
  gap?: number;
}): ReactElement {
  // An empty lookup result falls through to the text written in the card, so a missing translation
  // still shows English.
  const { text } = useAppText();
  return (
    <div
      data-testid="benefit-cards"
      style={{ display: 'flex', flexDirection: 'column', gap: props.gap ?? 12, padding: '0 16px' }}
    >
      {(props.cards ?? START_BENEFITS).map((card, i) => (
        <div key={card.contentKey}>
          {props.wrap(
            props.models[i],
            <InfoCardWidget
              contentKey={card.contentKey}
              title={text(card.titleKey) || card.title}
              description={text(card.descriptionKey) || card.description}
              imageUrl={hostedFile(card.picture)}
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

/**
 * The start page of the flows that open on benefit cards: the logo, the welcome text and the cards
 * scroll; the main button, Login and the maker's line stay at the bottom.
 */
export function BenefitStartPage(props: {
  logo: ReactNode;
  welcome: ReactNode;
  cards: ReactNode;
  getStarted: ReactNode;
  onLogin: () => void;
}): ReactElement {
  // The height of 100% needs a parent with a definite height. The upper part takes the space that
  // is left, and its minHeight of 0 lets it shrink below its content, so it scrolls instead of
  // pushing the buttons off the page.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 24,
          paddingTop: 24,
        }}
      >
        {/* the page's name, which the logo shows */}
        <h1 style={visuallyHidden}>Lullami</h1>
        {props.logo}
        {props.welcome}
        <div style={{ padding: '8px 0 32px' }}>{props.cards}</div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px 16px' }}>
        {props.getStarted}
        <LoginRow onLogin={props.onLogin} />
        <MadeByLine />
      </div>
    </div>
  );
}
