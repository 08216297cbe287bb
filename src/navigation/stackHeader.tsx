// On a phone the stack draws its own native header bar.
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

export const stackHeader: ((props: NativeStackHeaderProps) => ReactNode) | undefined = undefined;
