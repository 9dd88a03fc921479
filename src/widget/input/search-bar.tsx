import '../kit2.css';
import { useEffect, useRef } from 'react';
import { useS } from '@/l10n/localization-scope';
import { KitIcon } from '../button/kit-icon';
import { useSyncedText } from './input-text-field';

export interface XSearchBarProps {
  /** The text to show; absent counts as the empty text. */
  readonly text?: string;
  readonly onChanged?: (text: string) => void;
  readonly onTapSearch?: () => void;
  readonly onSubmitted?: (text: string) => void;
  readonly autofocus?: boolean;
  /** Label of the clear button (screen readers). */
  readonly clearLabel?: string;
}

/** The search field: search icon, the text, and a clear button while there is text. */
export function XSearchBar({
  text,
  onChanged,
  onTapSearch,
  onSubmitted,
  autofocus = false,
  clearLabel = 'Clear',
}: XSearchBarProps) {
  const [value, setValue] = useSyncedText(text ?? '');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autofocus) input.current?.focus();
  }, [autofocus]);
  const hint = useS().common_search;

  return (
    <div className="k2-search">
      <button
        type="button"
        className="k2-icon-button"
        aria-label={hint}
        style={{ marginInline: '0 12px' }}
        onClick={onTapSearch}
      >
        <KitIcon asset="assets/icons/ic_search.svg" size={16} />
      </button>
      <input
        ref={input}
        type="search"
        aria-label={hint}
        placeholder={hint}
        enterKeyHint="search"
        value={value}
        onChange={(event) => {
          setValue(event.target.value);
          onChanged?.(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmitted?.(value);
        }}
      />
      {value !== '' && (
        <button
          type="button"
          className="k2-icon-button"
          aria-label={clearLabel}
          style={{ paddingInline: 8, borderRadius: 20 }}
          onClick={() => {
            onChanged?.('');
            // A screen that passes no text counts it as empty, so the bar clears itself.
            if (text === undefined) setValue('');
          }}
        >
          <KitIcon asset="assets/icons/ic_times.svg" size={16} />
        </button>
      )}
    </div>
  );
}
