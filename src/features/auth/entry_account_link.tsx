/** "Don't have an account? Create account" and its kin: a prompt and a text button. */
import { useTextCss } from '../../shared/responsive';
import { entryAccountPromptStyle, entryBody } from './entry_text';

/** Props of {@link EntryAccountLink}. */
export interface EntryAccountLinkProps {
  prompt: string;
  actionLabel: string;
  /** Without an action the button is disabled. */
  onAction?: () => void;
  compact?: boolean;
}

/** A centred, wrapping line of a prompt and an underlined action. */
export function EntryAccountLink({ prompt, actionLabel, onAction, compact = false }: EntryAccountLinkProps) {
  const promptCss = useTextCss(entryAccountPromptStyle);
  const actionCss = useTextCss(entryBody('#087F3E', 12, 700));
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: compact ? 0 : 2 }}>
      <span style={promptCss}>{prompt}</span>
      <button
        type="button"
        className="rk-text-button entry-link"
        disabled={onAction === undefined}
        onClick={onAction}
        style={{ ...actionCss, textDecoration: 'underline', minWidth: 48, minHeight: 48, padding: `0 ${compact ? 2 : 6}px` }}
      >
        {actionLabel}
      </button>
    </div>
  );
}
