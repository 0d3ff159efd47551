import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

/** Pops the nearest navigator's top route; does nothing outside a navigator. */
export function usePopRoute(): () => void {
  const navigation = useContext(NavigationContext);
  return () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
}
