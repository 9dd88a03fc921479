import { StandInCubit } from './stand-in-cubit';

// Stand-ins for the wearer's event holders (the wearer events feature replaces them): the
// events tab, the seven event lists and the all-events list.

export class WearerEventCubit extends StandInCubit {}
export class EventCallsCubit extends StandInCubit {}
export class EventSosCubit extends StandInCubit {}
export class EventBreachesCubit extends StandInCubit {}
export class EventNonMovementCubit extends StandInCubit {}
export class EventFallsCubit extends StandInCubit {}
export class EventHealthCubit extends StandInCubit {}
export class EventAcknowledgmentsCubit extends StandInCubit {}
export class AllEventsCubit extends StandInCubit {}
