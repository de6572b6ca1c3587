/** The layout of the two legal pages: a summary, one section and how to ask about the document. */
import { DesignPage } from '../../shared/history';
import { useTextCss } from '../../shared/responsive';
import { RekivoTheme } from '../../shared/theme';

/** The texts of one legal document. */
export interface LegalDocument {
  title: string;
  subtitle: string;
  summary: string;
  sectionHeading: string;
  sectionBody: string;
  /**
   * Serves as the button's label when `onContact` is passed and as a plain paragraph otherwise.
   */
  contact: string;
  /**
   * Printed exactly as given, with no label or date formatting added; when it is undefined or an
   * empty string the whole paragraph is left out.
   */
  lastUpdated?: string;
}

/** Props of {@link LegalDocumentPage}. */
export interface LegalDocumentPageProps {
  document: LegalDocument;
  /** Makes the contact text a button that runs it. */
  onContact?: () => void;
}

/** A legal document in the secondary-page frame. */
export function LegalDocumentPage({ document, onContact }: LegalDocumentPageProps) {
  const steel = '#506075';
  // Computed even when the document has no `lastUpdated`, because React hooks must run in the same
  // order on every render.
  const updatedCss = useTextCss(RekivoTheme.body(12, { color: steel }));
  const subtitleCss = useTextCss(RekivoTheme.heading(18));
  // Shared by the summary, the section body and the contact text without a button, so a change
  // here moves all three. `lineHeight` comes after the spread so that it wins over a line height
  // from the theme style.
  const summaryCss = useTextCss({ ...RekivoTheme.body(14, { color: steel }), lineHeight: 1.6 });
  const sectionCss = useTextCss(RekivoTheme.heading(15));
  const questionCss = useTextCss(RekivoTheme.heading(13));
  // Used just by the button form of the contact text, yet computed on each render: moving this
  // hook into the `onContact` branch would break the hook order when the prop appears or
  // disappears.
  const contactButtonCss = useTextCss(RekivoTheme.buttonLabel(14, { color: '#087F3E' }));
  return (
    <DesignPage title={document.title}>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <article style={{ padding: '8px 20px 24px' }}>
          {document.lastUpdated ? <p style={{ ...updatedCss, margin: '0 0 12px' }}>{document.lastUpdated}</p> : null}
          <h2 style={{ ...subtitleCss, margin: 0 }}>{document.subtitle}</h2>
          <p style={{ ...summaryCss, margin: '8px 0 24px' }}>{document.summary}</p>
          <h3 style={{ ...sectionCss, margin: 0 }}>{document.sectionHeading}</h3>
          <p style={{ ...summaryCss, margin: '8px 0 24px' }}>{document.sectionBody}</p>
          <hr style={{ border: 'none', height: 1, background: '#E2E8F0', margin: '0 0 12px' }} />
          <h3 style={{ ...questionCss, margin: 0 }}>Questions about this document?</h3>
          {onContact ? (
            <button
              type="button"
              className="rk-text-button"
              onClick={onContact}
              style={{ ...contactButtonCss, minWidth: 48, minHeight: 48, padding: 0, justifyContent: 'flex-start', textAlign: 'start' }}
            >
              {document.contact}
            </button>
          ) : (
            <p style={{ ...summaryCss, margin: '6px 0 0' }}>{document.contact}</p>
          )}
        </article>
      </div>
    </DesignPage>
  );
}
