// What the car module knows for as long as the app's process runs: the station list (from the
// app's latest hand-over, or else from the stored file), the stations played last, what the car's
// now-playing view shows, and the commands on their way to the app. Every driver's request is
// answered at once with what the car shows next: connecting while the app's JavaScript takes
// commands or is being started, otherwise an error that says what to do. A request that nobody
// answers within CHOICE_TIMEOUT_MS is shown as failed, so the car never shows connecting for ever.
//
// Where the app's JavaScript is not running (after a reboot, when the app was never opened, or
// after it was swiped away), a request starts it through `wake` (the app's playback service,
// started while the car's command gives the app the right to start it), and the command waits for
// it. On a phone with no stations yet, the root offers to load them; a voice request made before
// they arrive is answered once they do.
package com.kelvora.car.logic

// Runs a task after a delay on some thread; the answer cancels it.
typealias CarTimer = (delayMs: Long, task: () -> Unit) -> (() -> Unit)

enum class StationsLoad { IDLE, LOADING, FAILED }

class CarLibrary(
    private val store: StationStore,
    private val recentStore: RecentStore,
    val commands: HeldCommands,
    val messages: CarMessages,
    private val timer: CarTimer,
    private val wake: () -> Boolean
) {
    companion object {
        const val CHOICE_TIMEOUT_MS = 20_000L
        const val LOAD_TIMEOUT_MS = 45_000L
    }

    private var stations: List<CarStation>? = null
    private var recent: List<String>? = null
    private var onStationsChanged: (() -> Unit)? = null
    private var onRecentChanged: (() -> Unit)? = null
    private var playback = CarPlayback(CarPlaybackState.NONE, null)
    private var onPlaybackChanged: ((CarPlayback) -> Unit)? = null
    // The request the car waits on, with what the car is told when it times out.
    private var waiting: Any? = null
    private var cancelWaiting: (() -> Unit)? = null
    private var load = StationsLoad.IDLE
    private var cancelLoad: (() -> Unit)? = null
    // A voice request made while there were no stations, answered when they come (null: a load).
    private var pendingQuery: String? = null
    // The app's JavaScript has been started and has not taken the commands yet.
    private var starting = false

    @Synchronized
    fun stations(): List<CarStation> {
        val known = stations
        if (known != null) return known
        val stored = store.read()
        stations = stored
        return stored
    }

    @Synchronized
    fun recent(): List<String> {
        val known = recent
        if (known != null) return known
        val stored = recentStore.read()
        recent = stored
        return stored
    }

    @Synchronized
    fun stationsLoad(): StationsLoad = load

    // Takes the app's list; the car sees it at once, and the stored copy follows. A failed write
    // leaves the car with the new list for this run and fails the call. A voice request that
    // waited for the stations is answered now.
    fun handOver(entries: List<Any?>) {
        val next = carStationsFrom(entries)
        val listener: (() -> Unit)?
        val loading: Boolean
        val query: String?
        synchronized(this) {
            stations = next
            listener = onStationsChanged
            loading = load == StationsLoad.LOADING
            query = pendingQuery
            pendingQuery = null
            load = StationsLoad.IDLE
            cancelLoad?.invoke()
            cancelLoad = null
        }
        listener?.invoke()
        if (loading) {
            if (next.isEmpty()) show(CarPlayback(CarPlaybackState.ERROR, null, messages.noStations))
            else if (query != null) search(query)
            else show(CarPlayback(CarPlaybackState.NONE, null))
        }
        store.write(next)
    }

    @Synchronized
    fun setOnStationsChanged(listener: (() -> Unit)?) {
        onStationsChanged = listener
    }

    @Synchronized
    fun setOnRecentChanged(listener: (() -> Unit)?) {
        onRecentChanged = listener
    }

    fun station(stationId: String?): CarStation? =
        if (stationId == null) null else stations().firstOrNull { it.id == stationId }

    // The driver chose a media id.
    fun choose(mediaId: String?): CarPlayback {
        if (mediaId == MediaIds.LOAD) return loadStations(null)
        val station = station(MediaIds.stationIdOf(mediaId)) ?: return refuse(messages.unknownStation)
        return play(station)
    }

    // The driver asked by voice.
    fun search(query: String?): CarPlayback {
        val result = voiceMatch(query, stations(), recent().firstOrNull())
        return when (result) {
            is VoiceResult.Play -> play(result.station)
            is VoiceResult.NoStations -> loadStations(query ?: "")
            is VoiceResult.NoMatch -> refuse(messages.noMatch(query ?: ""))
        }
    }

    // The root's item while there are no stations: what is happening to them, chosen to load them.
    fun placeholder(): CarItem {
        val title = when (stationsLoad()) {
            StationsLoad.IDLE -> messages.loadStations
            StationsLoad.LOADING -> messages.loadingStations
            StationsLoad.FAILED -> messages.loadFailed
        }
        return CarItem(MediaIds.LOAD, title, null, false)
    }

    // What the car's search screen lists for a query.
    fun searchResults(query: String?): List<CarStation> = searchStations(query, stations())

    // The command is held for the app either way: when the app opens within the held time, the
    // station the driver chose plays.
    // `holdIfRefused`: whether the command waits for the app also when it cannot be started now.
    private fun play(station: CarStation, holdIfRefused: Boolean = true): CarPlayback {
        val connecting = CarPlayback(CarPlaybackState.BUFFERING, station)
        if (commands.isAttached()) {
            commands.offer(playStationCommand(station))
            return await(connecting, messages.noAnswer)
        }
        val started = startApp()
        if (started || holdIfRefused) commands.offer(playStationCommand(station))
        if (!started) return show(CarPlayback(CarPlaybackState.ERROR, station, messages.openPhone))
        return await(connecting, messages.openPhone)
    }

    // Starts the app's JavaScript unless it is starting already (it takes the commands once it
    // runs); false when the system refuses.
    private fun startApp(): Boolean {
        if (synchronized(this) { starting }) return true
        val started = wake()
        synchronized(this) { starting = started }
        return started
    }

    // Starts the app so that it loads the stations; `query` is the voice request to answer then.
    private fun loadStations(query: String?): CarPlayback {
        val listener: (() -> Unit)?
        synchronized(this) {
            pendingQuery = query
            if (load == StationsLoad.LOADING) return playback
            load = StationsLoad.LOADING
            listener = onStationsChanged
        }
        if (!startApp()) {
            loadFailed()
            return show(CarPlayback(CarPlaybackState.ERROR, null, messages.noStations))
        }
        val cancel = timer(LOAD_TIMEOUT_MS) {
            if (loadFailed()) {
                synchronized(this) { starting = false }
                show(CarPlayback(CarPlaybackState.ERROR, null, messages.stationsFailed))
            }
        }
        synchronized(this) {
            if (load == StationsLoad.LOADING) cancelLoad = cancel else cancel()
        }
        listener?.invoke()
        return show(CarPlayback(CarPlaybackState.BUFFERING, null, null))
    }

    // True when a load was under way and has now failed.
    private fun loadFailed(): Boolean {
        val listener: (() -> Unit)?
        synchronized(this) {
            if (load != StationsLoad.LOADING) return false
            load = StationsLoad.FAILED
            pendingQuery = null
            cancelLoad = null
            listener = onStationsChanged
        }
        listener?.invoke()
        return true
    }

    // Shows `next` and, unless the app reports first, `message` as an error after the time out.
    private fun await(next: CarPlayback, message: String): CarPlayback {
        val token = Any()
        synchronized(this) {
            cancelWaiting?.invoke()
            waiting = token
        }
        val cancel = timer(CHOICE_TIMEOUT_MS) {
            val expired = synchronized(this) {
                val mine = waiting === token
                if (mine) {
                    waiting = null
                    cancelWaiting = null
                }
                mine
            }
            if (expired) {
                synchronized(this) { starting = false }
                show(CarPlayback(CarPlaybackState.ERROR, next.station, message))
            }
        }
        synchronized(this) {
            if (waiting === token) cancelWaiting = cancel else cancel()
        }
        return show(next)
    }

    private fun stopWaiting() {
        val cancel: (() -> Unit)?
        synchronized(this) {
            cancel = cancelWaiting
            cancelWaiting = null
            waiting = null
        }
        cancel?.invoke()
    }

    // A request that cannot be met. Where audio goes on (playing, connecting or paused), the car
    // keeps showing it with the message beside; otherwise the message is the error shown.
    private fun refuse(message: String): CarPlayback {
        val current = playback()
        return when (current.state) {
            CarPlaybackState.PLAYING, CarPlaybackState.BUFFERING, CarPlaybackState.PAUSED ->
                show(current.copy(errorMessage = message))
            else -> show(CarPlayback(CarPlaybackState.ERROR, current.station, message))
        }
    }

    // Play, pause or stop from the car's controls. Without the app's JavaScript nothing plays: a
    // play starts the app with the station shown (or played last), a pause or a stop shows stopped.
    fun transport(action: String): CarPlayback {
        val current = playback()
        if (commands.isAttached()) {
            commands.offer(transportCommand(action))
            return current
        }
        if (action != CarActions.PLAY) return show(CarPlayback(CarPlaybackState.STOPPED, current.station))
        val station = current.station ?: station(recent().firstOrNull())
            ?: return show(CarPlayback(CarPlaybackState.ERROR, null, messages.openPhone))
        return play(station, holdIfRefused = false)
    }

    fun attach(receive: (CarCommand) -> Unit) {
        synchronized(this) { starting = false }
        commands.attach(receive)
        show(playback())
    }

    // The app's JavaScript has gone: its audio session is no longer driven from here, so the car
    // shows stopped (the station stays for a later play) until a new session reports.
    fun detach() {
        commands.detach()
        stopWaiting()
        val current = playback()
        show(CarPlayback(CarPlaybackState.STOPPED, current.station))
    }

    @Synchronized
    fun playback(): CarPlayback = playback

    // The app reports what the audio service does, for which station of the list, and for an
    // error what the car should say. A station that plays goes first in the recent list.
    fun showPlayback(stateName: String?, stationId: String?, errorMessage: String?) {
        stopWaiting()
        val station = station(stationId)
        val state = carPlaybackStateOf(stateName)
        if (state == CarPlaybackState.PLAYING && station != null) played(station.id)
        val message = if (state == CarPlaybackState.ERROR) errorMessage ?: messages.cannotPlay else null
        show(CarPlayback(state, station, message))
    }

    private fun played(stationId: String) {
        val next: List<String>
        val listener: (() -> Unit)?
        synchronized(this) {
            val known = recent()
            if (known.firstOrNull() == stationId) return
            next = withPlayed(known, stationId)
            recent = next
            listener = onRecentChanged
        }
        listener?.invoke()
        try {
            recentStore.write(next)
        } catch (error: java.io.IOException) {
            // The list stays in memory for this run; the next play writes it again.
        }
    }

    private fun show(next: CarPlayback): CarPlayback {
        val listener: ((CarPlayback) -> Unit)?
        synchronized(this) {
            playback = next
            listener = onPlaybackChanged
        }
        listener?.invoke(next)
        return next
    }

    @Synchronized
    fun setOnPlaybackChanged(listener: ((CarPlayback) -> Unit)?) {
        onPlaybackChanged = listener
    }
}
