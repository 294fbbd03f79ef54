import { usePageRoute } from '../../framework/navigator.ts';
import type { textSizes } from '../../theme.ts';
import { AppBarOnlyText } from '../../widgets/appBar.tsx';
import { PRIVACY_BLOCKS, type LegalBlock } from './privacyText.ts';
import './privacy.css';

export type LegalTextProps = {
  title: string;
  blocks: readonly LegalBlock[];
  /** The paragraphs' scaled text size; headings are always `large`. */
  paragraphSize: keyof typeof textSizes;
};

/** A fixed legal text under an app bar that stays while the text scrolls. */
export function LegalText({ title, blocks, paragraphSize }: LegalTextProps) {
  const route = usePageRoute();
  return (
    <div className="tv-legal-page">
      <AppBarOnlyText title={title} onTap={() => route.pop()} />
      <article className="tv-legal-body" data-testid="tv-legal-body" tabIndex={0} aria-label={title}>
        {blocks.map((block, index) =>
          block.kind === 'heading' ? (
            <h2 key={index} className="tv-legal-heading tv-text-large">
              {block.text}
            </h2>
          ) : (
            <p key={index} className={`tv-legal-paragraph tv-text-${paragraphSize}`}>
              {block.text}
            </p>
          ),
        )}
      </article>
    </div>
  );
}

export function Privacy() {
  return <LegalText title="隐私政策" blocks={PRIVACY_BLOCKS} paragraphSize="large" />;
}
