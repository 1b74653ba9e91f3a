// Fake of androidx.media's class of the same name (androidx.media 1.7), which serves media
// browsers on the main thread. What it copies from the real one:
// - connect: onGetRoot runs with that client as the current connection; a null root refuses the
//   client (onConnectFailed), any other root is kept with the client's root hints;
// - getBrowserRootHints: a copy of the current client's hints; outside onGetRoot, onLoadChildren
//   and onSearch it throws IllegalStateException;
// - subscribe and notifyChildrenChanged: onLoadChildren runs for each client subscribed to the
//   parent, with that client current, and must call sendResult or detach before it returns
//   (IllegalStateException otherwise); a result sent twice throws IllegalStateException;
// - search: onSearch, whose default sends null (search not supported);
// - setSessionToken: once, never null.
// The real one posts each of these to the main thread's handler; here they run in the calling
// thread, and the connection records are guarded for the harness's threads. connect, subscribe,
// search and disconnect stand for the client's binder messages (CLIENT_MSG_CONNECT, …) and are
// how the harness reaches the service.
package androidx.media;

import android.app.Service;
import android.content.Intent;
import android.os.Bundle;
import android.os.IBinder;
import android.support.v4.media.MediaBrowserCompat;
import android.support.v4.media.session.MediaSessionCompat;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

public abstract class MediaBrowserServiceCompat extends Service {
    public static final String SERVICE_INTERFACE = "android.media.browse.MediaBrowserService";

    private static final class Connection {
        final String pkg;
        final Bundle rootHints;
        final Map<String, List<MediaBrowserCompat.MediaItem>> loaded = new HashMap<>();

        Connection(String pkg, Bundle rootHints) { this.pkg = pkg; this.rootHints = rootHints; }
    }

    private final Map<String, Connection> connections = new LinkedHashMap<>();
    private final ThreadLocal<Connection> current = new ThreadLocal<>();
    private MediaSessionCompat.Token session;

    @Override public IBinder onBind(Intent intent) { return null; }

    public abstract BrowserRoot onGetRoot(String clientPackageName, int clientUid, Bundle rootHints);
    public abstract void onLoadChildren(String parentId, Result<List<MediaBrowserCompat.MediaItem>> result);

    public void onSearch(String query, Bundle extras, Result<List<MediaBrowserCompat.MediaItem>> result) {
        result.sendResult(null);
    }

    public void setSessionToken(MediaSessionCompat.Token token) {
        if (token == null) throw new IllegalArgumentException("Session token may not be null");
        if (session != null) throw new IllegalStateException("The session token has already been set");
        session = token;
    }

    public MediaSessionCompat.Token getSessionToken() { return session; }

    public final Bundle getBrowserRootHints() {
        Connection connection = current.get();
        if (connection == null) {
            throw new IllegalStateException("This should be called inside of onLoadChildren, onLoadItem, onSearch, or onCustomAction methods");
        }
        return connection.rootHints == null ? null : new Bundle(connection.rootHints);
    }

    public void notifyChildrenChanged(String parentId) {
        if (parentId == null) throw new IllegalArgumentException("parentId cannot be null in notifyChildrenChanged");
        List<Connection> subscribed = new ArrayList<>();
        synchronized (connections) {
            for (Connection connection : connections.values()) {
                if (connection.loaded.containsKey(parentId)) subscribed.add(connection);
            }
        }
        for (Connection connection : subscribed) load(connection, parentId);
    }

    // CLIENT_MSG_CONNECT: the root the client gets, or null when it is refused.
    public final BrowserRoot connect(String pkg, int uid, Bundle rootHints) {
        Connection connection = new Connection(pkg, rootHints);
        current.set(connection);
        BrowserRoot root;
        try {
            root = onGetRoot(pkg, uid, rootHints);
        } finally {
            current.remove();
        }
        synchronized (connections) {
            if (root == null) connections.remove(pkg);
            else connections.put(pkg, connection);
        }
        return root;
    }

    // CLIENT_MSG_DISCONNECT.
    public final void disconnect(String pkg) {
        synchronized (connections) {
            connections.remove(pkg);
        }
    }

    // CLIENT_MSG_ADD_SUBSCRIPTION: loads the children and keeps the client subscribed to them.
    public final void subscribe(String pkg, String parentId) {
        Connection connection;
        synchronized (connections) {
            connection = connections.get(pkg);
        }
        if (connection == null) throw new IllegalStateException("addSubscription for callback that isn't registered id=" + parentId);
        load(connection, parentId);
    }

    // What the client last received for a subscription (null: an error, or nothing yet).
    public final List<MediaBrowserCompat.MediaItem> loaded(String pkg, String parentId) {
        synchronized (connections) {
            Connection connection = connections.get(pkg);
            return connection == null ? null : connection.loaded.get(parentId);
        }
    }

    // CLIENT_MSG_SEARCH: what the client receives (null: an error).
    public final List<MediaBrowserCompat.MediaItem> search(String pkg, String query, Bundle extras) {
        Connection connection;
        synchronized (connections) {
            connection = connections.get(pkg);
        }
        if (connection == null) throw new IllegalStateException("search for callback that isn't registered query=" + query);
        final List<List<MediaBrowserCompat.MediaItem>> sent = new ArrayList<>();
        Result<List<MediaBrowserCompat.MediaItem>> result = new Result<List<MediaBrowserCompat.MediaItem>>(query) {
            @Override void onResultSent(List<MediaBrowserCompat.MediaItem> items) { sent.add(items); }
        };
        current.set(connection);
        try {
            onSearch(query, extras, result);
        } finally {
            current.remove();
        }
        if (!result.isDone()) throw new IllegalStateException("onSearch must call detach() or sendResult() before returning for query=" + query);
        return sent.isEmpty() ? null : sent.get(0);
    }

    private void load(final Connection connection, final String parentId) {
        Result<List<MediaBrowserCompat.MediaItem>> result = new Result<List<MediaBrowserCompat.MediaItem>>(parentId) {
            @Override void onResultSent(List<MediaBrowserCompat.MediaItem> items) {
                synchronized (connections) {
                    connection.loaded.put(parentId, items == null ? null : new ArrayList<>(items));
                }
            }
        };
        synchronized (connections) {
            if (!connection.loaded.containsKey(parentId)) connection.loaded.put(parentId, null);
        }
        current.set(connection);
        try {
            onLoadChildren(parentId, result);
        } finally {
            current.remove();
        }
        if (!result.isDone()) {
            throw new IllegalStateException("onLoadChildren must call detach() or sendResult() before returning for package=" + connection.pkg + " id=" + parentId);
        }
    }

    public static final class BrowserRoot {
        public static final String EXTRA_RECENT = "android.service.media.extra.RECENT";

        private final String rootId;
        private final Bundle extras;

        public BrowserRoot(String rootId, Bundle extras) {
            if (rootId == null) throw new IllegalArgumentException("The root id in BrowserRoot cannot be null. Use null for BrowserRoot instead");
            this.rootId = rootId;
            this.extras = extras;
        }

        public String getRootId() { return rootId; }
        public Bundle getExtras() { return extras; }
    }

    public static class Result<T> {
        private final Object debug;
        private boolean detachCalled;
        private boolean sendResultCalled;

        Result(Object debug) { this.debug = debug; }

        public void sendResult(T result) {
            if (sendResultCalled) throw new IllegalStateException("sendResult() called when either sendResult() or sendError() had already been called for: " + debug);
            sendResultCalled = true;
            onResultSent(result);
        }

        public void detach() {
            if (detachCalled) throw new IllegalStateException("detach() called when detach() had already been called for: " + debug);
            if (sendResultCalled) throw new IllegalStateException("detach() called when sendResult() had already been called for: " + debug);
            detachCalled = true;
        }

        boolean isDone() { return detachCalled || sendResultCalled; }

        void onResultSent(T result) { }
    }
}
