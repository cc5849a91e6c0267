import type { ReactNode } from 'react';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import codeStyles from '@/features/account/page/login_code_page.module.css';

/** A titled white form of fields with one wide button below them. */
export function PlainFormPage({
  title,
  buttonText,
  onSubmit,
  children,
}: {
  title: string;
  buttonText: string;
  onSubmit: () => void;
  children: ReactNode;
}) {
  return (
    <div className={codeStyles.plainPage}>
      <BriskoAppBar title={title} />
      <div className={codeStyles.body} style={{ background: '#ffffff', flex: 1 }}>
        {children}
        <div style={{ height: 40 }} />
        <BriskoiButton text={buttonText} height={46} onTap={onSubmit} />
      </div>
    </div>
  );
}
