package com.kelvora.car.logic

// A CarTimer whose tasks run when the test says the time has come.
class ManualTimer {
    private class Task(val delayMs: Long, val run: () -> Unit, var cancelled: Boolean = false)

    private val tasks = ArrayList<Task>()

    val timer: CarTimer = { delayMs, run ->
        val task = Task(delayMs, run)
        tasks.add(task)
        val cancel: () -> Unit = { task.cancelled = true }
        cancel
    }

    fun pending(): List<Long> = tasks.filter { !it.cancelled }.map { it.delayMs }

    // Runs every task still pending, as if their time had passed.
    fun elapse() {
        val due = tasks.filter { !it.cancelled }
        tasks.clear()
        for (task in due) task.run()
    }
}
