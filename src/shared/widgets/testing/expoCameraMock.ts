/**
 * A stand-in for expo-camera in screen tests:
 *   jest.mock('expo-camera', () => jest.requireActual('#/shared/widgets/testing/expoCameraMock').expoCameraModule());
 *   const camera = cameraMockState();
 * The state records the preview's props, how many previews are mounted, and the
 * permission answer the hook gives.
 */
import { Component, createElement } from 'react';
import { View } from 'react-native';

export interface CameraPermissionMock {
  granted: boolean;
  canAskAgain: boolean;
  status: string;
}

export interface CameraPreviewProps {
  facing: string;
  onCameraReady(): void;
  onMountError(error: { message: string }): void;
}

export interface CameraMockState {
  permission: CameraPermissionMock;
  request: jest.Mock;
  get: jest.Mock;
  takePicture: jest.Mock;
  props: CameraPreviewProps | null;
  mounted: number;
}

const state: CameraMockState = {
  permission: { granted: true, canAskAgain: true, status: 'granted' },
  request: jest.fn(),
  get: jest.fn(),
  takePicture: jest.fn(),
  props: null,
  mounted: 0,
};

class CameraView extends Component<Record<string, unknown>> {
  static isAvailableAsync = async () => true;
  override componentDidMount() {
    state.mounted++;
  }
  override componentWillUnmount() {
    state.mounted--;
  }
  takePictureAsync(options: unknown) {
    return state.takePicture(options);
  }
  override render() {
    state.props = this.props as unknown as CameraPreviewProps;
    return createElement(View, { testID: 'camera-view' });
  }
}

export function expoCameraModule() {
  return {
    CameraView,
    useCameraPermissions: () => [state.permission, state.request, state.get],
  };
}

/** The mock's shared state (the same object the mocked module writes to). */
export function cameraMockState(): CameraMockState {
  return state;
}
