/** What the sign-in flow hands to the task list; fixed for the task list's lifetime. */
export interface TaskListHandOff {
  maidID: number;
  serverURL: string;
  useYellowStatus: boolean;
  /** A 64-bit integer written in decimal: route params stay serialisable. */
  hotelID: string;
}

/** The screens of the one navigation stack and what each is opened with. */
export type RootStackParamList = {
  Home: undefined;
  NetSettings: undefined;
  RoomTaskList: TaskListHandOff;
  /** The room is looked up in the task list's feed to its details; functions never travel in params. */
  RoomDetail: { roomIndex: number };
};
