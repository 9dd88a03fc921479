package digital.tolvi.carer.work;

import java.util.List;

/** Text values under text keys: the worker's stores, and an in-memory one in unit tests. */
interface KeyValueStore {
    /** The value, or null when there is none or it cannot be read. */
    String get(String key);

    /** Stores the value; null removes it. */
    void put(String key, String value) throws Exception;

    /** Every key held, in no particular order. */
    List<String> keys();

    void clear();
}
