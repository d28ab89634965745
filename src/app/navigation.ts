import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * The pages pushed on the root stack. The gate is the home; areas add their pages here
 * as they arrive.
 */
export type RootStackParamList = {
  Gate: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
