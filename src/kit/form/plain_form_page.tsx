/*
 * Lays out an app bar, the caller's fields and a submit button in one column. It holds no state:
 * the field values belong to whoever passes the children.
 */
import type { ReactNode } from 'react';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import frame from './plain_form_page.module.css';
import { TOAST_CLEAR } from '@/kit/toast/toast_lift';

/** A titled white form of fields with one wide button below them. */
export function PlainFormPage({
  title,
  buttonText,
  onSubmit,
  children,
}: {
  title: string;
  buttonText: string;
  /**
   * Called without any check of the fields, so validation is up to the caller.
   */
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <div className={frame.plainPage}>
      <BriskoAppBar title={title} />
      <div className={frame.body} style={{ background: '#ffffff', flex: 1 }}>
        {children}
        <div style={{ height: 40 }} />
        <div {...TOAST_CLEAR}>
          <BriskoiButton text={buttonText} height={46} onTap={onSubmit} />
        </div>
      </div>
    </div>
  );
}
