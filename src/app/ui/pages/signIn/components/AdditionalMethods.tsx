import { Text, View } from 'react-native';

import { Tappable } from '@kit/ui/tappable';

import { inkAt, Palette, theme } from '@app/styles';

import type { SignInPageAdditionalMethod } from '../SignInPageStore';
import EmailIcon from './icons/email.svg';
import PhoneIcon from './icons/phone.svg';
import VkIcon from './icons/vk.svg';

const ICONS = { phone: PhoneIcon, email: EmailIcon, vk: VkIcon } as const;
const LABELS = { phone: 'Телефон', email: 'Почта', vk: 'ВКонтакте' } as const;

/** "Или продолжить через" and one circular button per other sign-in method. */
export function AdditionalMethods({
  methods,
  onTap,
}: {
  methods: readonly SignInPageAdditionalMethod[];
  onTap: (method: SignInPageAdditionalMethod) => void;
}) {
  if (methods.length === 0) return null;
  const line = <View style={{ flex: 1, height: 1, backgroundColor: inkAt(0.08) }} />;
  return (
    <View style={{ paddingTop: 24 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {line}
        <Text style={[theme.textTheme.subtitle2, { marginHorizontal: 12 }]}>
          Или продолжить через
        </Text>
        {line}
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'center', paddingTop: 16 }}>
        {methods.map((method) => {
          const Icon = ICONS[method];
          return (
            <View key={method} style={{ marginHorizontal: 8 }}>
              <Tappable
                onTap={() => onTap(method)}
                testID={`signIn.${method}.button`}
                accessibilityLabel={LABELS[method]}
              >
                <View
                  style={{
                    width: 48,
                    height: 48,
                    borderRadius: 24,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: method === 'vk' ? Palette.vkBlue : Palette.darkPanel,
                  }}
                >
                  <Icon width={24} height={24} />
                </View>
              </Tappable>
            </View>
          );
        })}
      </View>
    </View>
  );
}
