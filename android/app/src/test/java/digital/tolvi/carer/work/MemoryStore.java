package digital.tolvi.carer.work;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;

/** A worker store in memory; a key marked unreadable reads as none, as one whose key was lost. */
final class MemoryStore implements KeyValueStore {

    final Map<String, String> values = new ConcurrentHashMap<>();
    final Set<String> unreadable = new HashSet<>();

    @Override
    public String get(String key) {
        return unreadable.contains(key) ? null : values.get(key);
    }

    @Override
    public void put(String key, String value) {
        if (value == null) {
            values.remove(key);
            unreadable.remove(key);
        } else values.put(key, value);
    }

    @Override
    public List<String> keys() {
        return new ArrayList<>(values.keySet());
    }

    @Override
    public void clear() {
        values.clear();
        unreadable.clear();
    }
}
