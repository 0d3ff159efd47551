import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@app/styles';

import { SimpleAppBar } from '../appBars/AppBars';
import { AuthAgreementComponent } from '../display/AuthAgreementComponent';
import { Form } from '../inputs';
import type { FormController } from '../inputs';
import { ScrollableFullheightColumn, SliverFillRemainingBoxAdapter } from '../layout/layouts';
import { useSafeInsets } from '../platform/insets';

export interface AuthFormFrameProps {
  testID: string;
  /** The form whose fields the submit validates; a form without validated fields has none. */
  form?: FormController;
  onAgreementTap: () => void;
  /** The title, the fields and the buttons, top to bottom. */
  children: ReactNode;
}

/**
 * The frame every account form shares: a bare app bar, a scrolling column of the form's own
 * parts, and the agreement pressed to the bottom of the screen.
 */
export function AuthFormFrame({ testID, form, onAgreementTap, children }: AuthFormFrameProps) {
  const insets = useSafeInsets();
  const column = (
    <ScrollableFullheightColumn insets={{ top: 0, left: 16, right: 16, bottom: insets.bottom }}>
      {children}
      <SliverFillRemainingBoxAdapter
        child={
          <View style={styles.agreement}>
            <AuthAgreementComponent onTap={onAgreementTap} />
          </View>
        }
      />
    </ScrollableFullheightColumn>
  );
  return (
    <View style={styles.page} testID={testID}>
      <SimpleAppBar title="" />
      {form === undefined ? column : <Form controller={form}>{column}</Form>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  agreement: { flex: 1, justifyContent: 'flex-end' },
});
