/** The screens of the one navigation stack and what each is opened with. */
export type RootStackParamList = {
  Home: undefined;
  NetSettings: undefined;
  /** The sign-in hand-off; hotelID is a 64-bit integer written in decimal. */
  RoomTaskList: { maidID: number; serverURL: string; useYellowStatus: boolean; hotelID: string };
  /** The room is looked up by the task list's session; functions never travel in params. */
  RoomDetail: { roomIndex: number };
};
