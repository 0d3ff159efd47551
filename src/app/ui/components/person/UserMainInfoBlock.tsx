/*
 * Draws up to two columns of equal width, each a tappable caption and value with its own handler.
 * With one value missing the other column takes the whole width, and with both missing an empty
 * row remains. The component holds no state.
 */
import { Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable/Tappable';

import { argb, theme } from '@app/styles';
import { maskPhone } from '@app/utils/contactLinks';

/** A person's phone and e-mail side by side; a missing one leaves its column out. */
export function UserMainInfoBlock({
  phone,
  email,
  onPhoneTap,
  onEmailTap,
  testID = 'userInfo',
}: {
  phone: string | null;
  /**
   * Only null drops the column: an empty string would still draw the caption and a tappable area.
   */
  email: string | null;
  onPhoneTap: () => void;
  onEmailTap: () => void;
  /**
   * Prefix of both button ids; the default gives `userInfo.phone.button` and
   * `userInfo.email.button`.
   */
  testID?: string;
}) {
  const caption = [theme.textTheme.bodyText2, { color: argb(0xff172335), fontSize: 12 }];
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', gap: 16 }}>
      {phone !== null && (
        <View style={{ flex: 1 }}>
          <Tappable onTap={onPhoneTap} testID={`${testID}.phone.button`}>
            <Text style={caption}>Номер телефона</Text>
            <Text style={theme.textTheme.subtitle1}>{maskPhone(phone)}</Text>
          </Tappable>
        </View>
      )}
      {email !== null && (
        <View style={{ flex: 1 }}>
          <Tappable onTap={onEmailTap} testID={`${testID}.email.button`}>
            <Text style={caption}>Электронная почта</Text>
            <Text style={theme.textTheme.subtitle1}>{email}</Text>
          </Tappable>
        </View>
      )}
    </View>
  );
}
